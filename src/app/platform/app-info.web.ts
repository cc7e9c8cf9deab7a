import { environment } from '../../environments/environment';
import type { AppInfo, AppInformation } from './app-info';

/** In a browser the build's settings stand in for the installed package's information. */
export class WebAppInfo implements AppInfo {
  async getInfo(): Promise<AppInformation> {
    return {
      name: environment.appName,
      version: environment.appVersion,
      build: environment.appBuild,
      id: environment.packageId,
    };
  }
}
