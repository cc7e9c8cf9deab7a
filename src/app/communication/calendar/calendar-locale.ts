/** The calendar's language: the device's full tag for English and Spanish of any region, else "en". */
export function calendarLocale(deviceLanguage: string | null | undefined): string {
  const tag = deviceLanguage ?? '';
  return /^(en|es)/i.test(tag) ? tag : 'en';
}
