/*
 * Gathers the settings of a production build into one `AppSettings` object. Names and ids come
 * from the brand file chosen for the build, and the maintenance login takes its hash from a
 * build-time define, falling back to an empty string. Test hooks are off and `maps` has no
 * `standInUrl`, unlike in the development settings.
 */
import { productionMaintenanceLogin } from './maintenance-login.production';
import { AppSettings, appBuild, appVersion, brand } from './settings';

/**
 * Kept apart from `environment` because `staticHosts` uses these values as its keys: changing a
 * URL here moves its key too, but the web address beside it must be changed by hand.
 */
const hosts = {
  PRODUCTION_HOST: 'https://api.tav.halvern.com/api/',
  STAGING_HOST: 'https://api.staging.tav.halvern.com/api/',
  ALPHA1_HOST: 'https://api.alpha1.tav.halvern.com/api/',
  ALPHA2_HOST: 'https://api.alpha2.tav.halvern.com/api/',
  LOCAL_DEV_HOST: 'http://localhost:8080/api/',
  AWS_DEV_HOST: 'https://api.dev.tav.halvern.com/api/',
};

export const environment: AppSettings = {
  production: true,
  testHooks: false,
  appName: brand.appName,
  packageId: brand.packageId,
  appStoreId: brand.appStoreId,
  appVersion,
  appBuild,
  hosts,
  staticHosts: {
    [hosts.PRODUCTION_HOST]: 'https://www.tav.halvern.com/',
    [hosts.STAGING_HOST]: 'https://www.staging.tav.halvern.com/',
    [hosts.ALPHA1_HOST]: 'https://www.alpha1.tav.halvern.com/',
    [hosts.ALPHA2_HOST]: 'https://www.alpha2.tav.halvern.com/',
    [hosts.LOCAL_DEV_HOST]: 'http://localhost:8080/',
    [hosts.AWS_DEV_HOST]: 'https://www.dev.tav.halvern.com/',
  },
  maintenanceLogin: productionMaintenanceLogin,
  exampleApiHost: 'https://api.staging.tav.halvern.com/api/',
  exampleStaticHost: 'https://www.staging.tav.halvern.com/',
  documentViewerUrl: 'https://docs.google.com/viewer?url=',
  companionAppPackage: 'com.halvern.vok',
  maps: {
    scriptUrl: 'https://maps.googleapis.com/maps/api/js',
    // The agency's browser key goes here; without one the address search reports itself unavailable.
    apiKey: '',
    searchHost: 'https://www.google.com',
  },
  companionSignupTimeoutMs: 60000,
  supportPhoneNumber: '18005550199',
  // Long enough for a slow mobile network.
  requestTimeoutMs: 60000,
};
