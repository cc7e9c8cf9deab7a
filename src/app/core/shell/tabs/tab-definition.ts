/** One entry of the tab bar or the more menu. */
export interface TabDefinition {
  icon: string;
  /** Already translated. */
  title: string;
  /** The empty text means no badge. */
  badge: string;
  /** The tab id, also the child route under "/tabs"; absent for an action entry. */
  path?: string;
  /** The action of an entry that opens no page. */
  handler?: () => unknown;
}
