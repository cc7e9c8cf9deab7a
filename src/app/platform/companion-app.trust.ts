import { environment } from '../../environments/environment';

/** Whether an answer came from the companion app; anything else is logged so the drop can be traced. */
export function fromCompanionApp(senderPackage: unknown, what: string): boolean {
  if (senderPackage === environment.companionAppPackage) return true;
  console.error('Ignoring ' + what + ' from ' + JSON.stringify(senderPackage ?? null) + ': not the companion app');
  return false;
}

export class NotFromCompanionAppError extends Error {
  constructor(uri: string) {
    super('Provider answer for ' + uri + ' did not come from the companion app');
  }
}
