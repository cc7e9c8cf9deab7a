// The production hash comes from outside the repository, at build time:
//   ng build --define "TAV_MAINTENANCE_PASSWORD_HASH='pbkdf2-sha256:...'"   (scripts/maintenance-hash.mjs)
// Without it the endpoint selector cannot be opened in a production build.
declare const TAV_MAINTENANCE_PASSWORD_HASH: string | undefined;

export const productionMaintenanceLogin = {
  username: 'tavmaint',
  passwordHash: typeof TAV_MAINTENANCE_PASSWORD_HASH === 'string' ? TAV_MAINTENANCE_PASSWORD_HASH : '',
};
