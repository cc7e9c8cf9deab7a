/** Prompt flags of one operating-system permission, found by its translated title. */
export interface RequestedPermission {
  title: string;
  prompted: boolean;
  systemPrompted: boolean;
}
