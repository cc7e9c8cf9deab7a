import { Injectable, inject } from '@angular/core';
import { Platform } from './ionic';
import { Md5 } from 'ts-md5';
import { AppInfo } from '../../platform/app-info';
import { DeviceFacts } from '../../platform/device-facts';
import { StoreService } from '../store/store.service';
import { TAV_PHONE_APP_NAME } from './app-names';

/** The identifier the server knows the phone by. */
@Injectable({ providedIn: 'root' })
export class UniqueDeviceIdService {
  private readonly platform = inject(Platform);
  private readonly store = inject(StoreService);
  private readonly device = inject(DeviceFacts);
  private readonly appName: Promise<string> = inject(AppInfo)
    .getInfo()
    .then((i) => i.name);

  constructor() {
    // Read at creation; a failure surfaces in the first getUniqueDeviceId, not as a stray rejection.
    this.appName.catch(() => undefined);
  }

  async getUniqueDeviceId(): Promise<string> {
    await this.platform.ready();
    let id: string | null;
    const dedicated = (await this.appName) === TAV_PHONE_APP_NAME;
    if (dedicated) {
      // The dedicated phone is known by its IMEI, which the login page stores before any IMEI login.
      const imei = await this.store.getTavConfig<string>('IMEI');
      if (imei === null || imei === undefined || imei === '') throw new Error('No IMEI stored');
      id = Md5.hashStr(String(imei));
    } else {
      id = await this.store.getUniqueDeviceId();
      if (!id) id = await this.createNewUUID();
    }
    // An unsalted MD5 of an IMEI gives the IMEI back by trying serial numbers, so that one is logged in part.
    console.log('Unique Device Id: ' + (dedicated ? id.slice(0, 4) + '…' : id));
    return id;
  }

  async createNewUUID(): Promise<string> {
    let id: string | null = null;
    try {
      id = await this.device.getUniqueId();
    } catch (e) {
      console.error('Unique device id unavailable', e);
    }
    if (!id) id = await this.device.getId();
    await this.store.setUniqueDeviceId(id);
    return id;
  }
}
