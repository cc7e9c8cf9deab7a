import { brand } from './brand';

/** Everything the app treats as configuration rather than code. */
export interface AppSettings {
  production: boolean;
  /** Exposes the in-page control surface (`window.tavTest`) used by the browser tests. */
  testHooks: boolean;
  appName: string;
  packageId: string;
  /** Apple's numeric id of this build's App Store entry: iOS opens the store page by it; empty while the build has none. */
  appStoreId: string;
  appVersion: string;
  appBuild: string;
  /** API base URLs of the known environments, each ending in "/". */
  hosts: {
    PRODUCTION_HOST: string;
    STAGING_HOST: string;
    ALPHA1_HOST: string;
    ALPHA2_HOST: string;
    LOCAL_DEV_HOST: string;
    AWS_DEV_HOST: string;
  };
  /** The web and static-file base URL that belongs to each API base URL above. */
  staticHosts: Record<string, string>;
  /** Opens the login page's endpoint selector; only a salted hash of its password is kept. */
  maintenanceLogin: { username: string; passwordHash: string };
  exampleApiHost: string;
  exampleStaticHost: string;
  /** The document viewer that mail attachments of document types open in; ends with its query part "?url=". */
  documentViewerUrl: string;
  /** Package of the companion app on the dedicated phone; only its broadcasts and providers are trusted. */
  companionAppPackage: string;
  /** How long the login page waits for the companion app's sign-up answer. */
  companionSignupTimeoutMs: number;
  /** The support desk's telephone number, dialled when the help entries name none. */
  supportPhoneNumber: string;
  /** A server request without an answer after this long fails like a lost connection. */
  requestTimeoutMs: number;
  /** The outside maps service: its script, loaded on first use, with its key; the map search page's base address. */
  maps: MapsSettings;
}

export interface MapsSettings {
  scriptUrl: string;
  apiKey: string;
  /** Scheme and host of the map search page. */
  searchHost: string;
  /** Development builds only: the fake server's address search, used in place of the script. */
  standInUrl?: string;
}

export const appVersion = '1.0.0';
export const appBuild = '100';
export { brand };
