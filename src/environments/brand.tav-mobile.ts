// The agency-issued dedicated phone.
export const brand = {
  appName: 'TAV Mobile',
  packageId: 'com.halvern.tavmobile',
  appStoreId: '',
};
