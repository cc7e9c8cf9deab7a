/** The rejection of a facility this build does not have, in the bridge's own words. */
export function absent(plugin: string): Promise<never> {
  return Promise.reject(new Error('"' + plugin + '" plugin is not implemented on web'));
}
