import type { AlertController } from '../../core/shared/ionic';
import type { Texts } from './home-card-builders';

export interface RequestableQuestionnaire {
  id: string;
  title: string;
}

/**
 * Lets the participant pick one questionnaire from a list of radio choices; resolves with the
 * chosen questionnaire, or null when the participant cancelled.
 */
export async function pickQuestionnaire(
  alerts: AlertController,
  t: Texts,
  choices: readonly RequestableQuestionnaire[],
): Promise<RequestableQuestionnaire | null> {
  const alert = await alerts.create({
    header: t('PICK_TYPE'),
    cssClass: 'questionnaire-picker',
    inputs: choices.map((q, index) => ({ type: 'radio' as const, label: q.title, value: index, checked: index === 0 })),
    buttons: [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('OK'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  const index = data?.values;
  if (role !== 'confirm' || typeof index !== 'number' || !choices[index]) {
    console.log('Error: ' + JSON.stringify({ role: role ?? null }));
    return null;
  }
  return choices[index];
}
