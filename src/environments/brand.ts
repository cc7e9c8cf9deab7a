// The participant's own phone. The other builds replace this file (see angular.json).
export const brand = {
  appName: 'TAV Deriz-In',
  packageId: 'com.halvern.derizin',
  // The agency's App Store entry for this build: the number in its address (apps.apple.com/app/id…).
  appStoreId: '',
};
