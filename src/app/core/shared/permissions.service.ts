import { Injectable, inject } from '@angular/core';
import { maskingLogger } from '../api/masking-logger';
import { WebservicesService } from '../api/webservices.service';
import { StoreService } from '../store/store.service';

/** Answers whether the logged-in participant holds feature scopes, from the token the store holds now. */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  static readonly CREATE_CALENDAR_ITEM = '5b744ce6-a724-45a6-8fc4-12ddf6d88a08';
  static readonly VIEW_CALENDAR_ITEMS = '5b91474b-f758-4523-a715-4e0bf6d88a08';
  static readonly TAVMAIL = '5a7cbdc0-63f0-4aca-a242-61f0f6d88a08';
  static readonly SEND_TAV_MAIL = '5c3f738b-2db0-4541-8a87-2d59f6d88a08';
  static readonly TAVMAIL_ATTACHMENT = '635fe15a-0d04-4459-b147-5d7df6d88a08';

  private readonly webservices = inject(WebservicesService);
  private readonly store = inject(StoreService);

  /** True when logged in and every given scope id is granted; never rejects. */
  async hasPermission(scopes: string | string[]): Promise<boolean> {
    console.log('Looking for permission: ' + JSON.stringify(scopes));
    try {
      // Asked first: it may refresh an expired token, whose scopes are then the ones read.
      if (!(await this.webservices.isLoggedIn())) return false;
      const wanted = Array.isArray(scopes) ? scopes : [scopes];
      const have = (await this.store.getDecodedJwt())?.scopes;
      if (!Array.isArray(have)) return false;
      console.log('Have: ' + JSON.stringify(have));
      return wanted.filter((id) => have.includes(id)).length === wanted.length;
    } catch (e) {
      maskingLogger.error('Permission check failed: ', e);
      return false;
    }
  }
}
