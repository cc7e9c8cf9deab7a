/** One operating-system permission that the app asks for. */
export interface RequestablePermission {
  name: string;
  /** Translated; the alert header and the key of the permission's prompt flags. */
  title: string;
  /** Translated lower-case phrase completing "… requires this permission". */
  description: string;
  derizFunction: () => Promise<boolean>;
  /** Makes the system's request; answers whether it was granted. */
  requestFunction: () => Promise<boolean>;
  settingsRedirect: () => Promise<void>;
  /** Run once the permission is found granted. */
  init: () => void;
}
