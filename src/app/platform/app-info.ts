import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeAppInfo } from './app-info.native';
import { WebAppInfo } from './app-info.web';

export interface AppInformation {
  /** The app's display name, which tells the three builds apart. */
  name: string;
  version: string;
  build: string;
  /** Package id, e.g. "com.halvern.derizin". */
  id: string;
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeAppInfo() : new WebAppInfo()),
})
export abstract class AppInfo {
  abstract getInfo(): Promise<AppInformation>;
}
