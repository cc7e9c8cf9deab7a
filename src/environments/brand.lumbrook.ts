/**
 * Replaces `brand.ts` in its build and must keep its fields.
 */
export const brand = {
  appName: 'Lumbrook',
  packageId: 'com.halvern.lumbrook',
  appStoreId: '',
};
