import { AppSettings, appBuild, appVersion, brand } from './settings';

// Development and browser-test builds: "production" is the fake server started by `npm start`.
const hosts = {
  PRODUCTION_HOST: 'http://localhost:3000/api/',
  STAGING_HOST: 'http://127.0.0.1:3000/api/',
  ALPHA1_HOST: 'https://api.alpha1.tav.halvern.com/api/',
  ALPHA2_HOST: 'https://api.alpha2.tav.halvern.com/api/',
  LOCAL_DEV_HOST: 'http://localhost:8080/api/',
  AWS_DEV_HOST: 'https://api.dev.tav.halvern.com/api/',
};

export const environment: AppSettings = {
  production: false,
  testHooks: true,
  appName: brand.appName,
  packageId: brand.packageId,
  appStoreId: brand.appStoreId,
  appVersion,
  appBuild,
  hosts,
  staticHosts: {
    [hosts.PRODUCTION_HOST]: 'http://localhost:3000/',
    [hosts.STAGING_HOST]: 'http://127.0.0.1:3000/',
    [hosts.ALPHA1_HOST]: 'https://www.alpha1.tav.halvern.com/',
    [hosts.ALPHA2_HOST]: 'https://www.alpha2.tav.halvern.com/',
    [hosts.LOCAL_DEV_HOST]: 'http://localhost:8080/',
    [hosts.AWS_DEV_HOST]: 'https://www.dev.tav.halvern.com/',
  },
  // The pair "maint" / "maint".
  maintenanceLogin: {
    username: 'maint',
    passwordHash: 'pbkdf2-sha256:600000:24bfa10b6f33f4c393976f148fe4b544:2acb67305dd2672ddead2530cae0996c17051dc931ebef05ac8438dc0b9f953f',
  },
  exampleApiHost: 'http://localhost:3000/api/',
  exampleStaticHost: 'http://localhost:3000/',
  documentViewerUrl: 'https://docs.google.com/viewer?url=',
  companionAppPackage: 'com.halvern.vok',
  maps: {
    scriptUrl: 'https://maps.googleapis.com/maps/api/js',
    // The agency's browser key goes here; without one the address search reports itself unavailable.
    apiKey: '',
    searchHost: 'https://www.google.com',
    standInUrl: 'http://localhost:3000/maps/',
  },
  companionSignupTimeoutMs: 20000,
  supportPhoneNumber: '15555550199',
  // Long enough for a slow mobile network.
  requestTimeoutMs: 60000,
};
