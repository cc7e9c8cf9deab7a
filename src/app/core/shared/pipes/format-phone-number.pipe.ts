import { Pipe, PipeTransform } from '@angular/core';

/** A North American number in its usual punctuation, by its length alone: 10 or 7 characters, else "N/A". */
@Pipe({ name: 'formatPhoneNumber', standalone: false })
export class FormatPhoneNumberPipe implements PipeTransform {
  transform(phone: string | null | undefined): string {
    if (typeof phone !== 'string') return 'N/A';
    if (phone.length === 10) return `(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}`;
    if (phone.length === 7) return `${phone.slice(0, 3)}-${phone.slice(3)}`;
    return 'N/A';
  }
}
