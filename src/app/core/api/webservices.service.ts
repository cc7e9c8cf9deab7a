import { Injectable } from '@angular/core';
import { TAV_PHONE_APP_NAME } from '../shared/app-names';

/**
 * The app's only road to the server's REST interface.
 * (Placeholder surface: the full service lands with server access.)
 */
@Injectable({ providedIn: 'root' })
export class WebservicesService {
  static readonly TAV_PHONE_APP_NAME = TAV_PHONE_APP_NAME;

  updateUserData(_userData: Record<string, unknown>): Promise<unknown> {
    return Promise.reject(new Error('not implemented yet'));
  }
}
