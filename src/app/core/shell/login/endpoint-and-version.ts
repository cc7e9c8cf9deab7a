/** The login footer: the brand on production, otherwise the server in use with version and build. */
export function endpointAndVersion(host: string, productionHost: string, app: { name: string; version: string; build: string }): string {
  if (host === productionHost) return `Halvern ${app.name} (${app.version})`;
  const bareHost = host.replace(/^https?:\/\//, '').replace(/\/$/, '');
  return `${bareHost} (${app.version} - ${app.build})`;
}
