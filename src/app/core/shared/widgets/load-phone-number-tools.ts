import type { PhoneNumberTools } from './phone-number-tools';

let loading: Promise<PhoneNumberTools> | undefined;

/** The phone-number metadata is large and only the mobile-number card needs it, so it loads on first use. */
export function loadPhoneNumberTools(): Promise<PhoneNumberTools> {
  loading ??= import('./phone-number-tools').then(
    (m) => m.phoneNumberTools,
    (error) => {
      loading = undefined; // a later card may try again
      throw error;
    },
  );
  return loading;
}
