// The participant's own phone. The other builds replace this file (see angular.json).
export const brand = {
  appName: 'TAV Deriz-In',
  packageId: 'com.halvern.derizin',
};
