import { absent } from './absent-facility';
import type {
  CompanionApp,
  CompanionExtras,
  CompanionReceiver,
  ProviderRow,
  ReceivedExtras,
} from './companion-app';

const NAME = 'CompanionApp';

/** A browser has no companion app to broadcast to or query: every call rejects. */
export class AbsentCompanionApp implements CompanionApp {
  registerReceiver(
    _action: string,
    _callback: (extras: ReceivedExtras) => void,
  ): Promise<CompanionReceiver> {
    return absent(NAME);
  }

  sendBroadcast(_action: string, _extras?: CompanionExtras): Promise<void> {
    return absent(NAME);
  }

  query(_uri: string, _projection: string[], _sortOrder?: string): Promise<ProviderRow[]> {
    return absent(NAME);
  }
}
