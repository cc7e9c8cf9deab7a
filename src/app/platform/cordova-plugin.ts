type CordovaMethod = (
  success: (answer: never) => void,
  failure: (error: unknown) => void,
  ...args: unknown[]
) => void;

/** What a Cordova plugin left on `window`: its methods take a success and an error callback. */
export type CordovaPluginObject = Record<string, unknown>;

/** The error of a Cordova plugin (a text, usually) as an Error that keeps the plugin's words. */
export class CordovaPluginError extends Error {
  constructor(
    readonly plugin: string,
    readonly method: string,
    readonly detail: unknown,
  ) {
    super(
      plugin +
        '.' +
        method +
        ': ' +
        (typeof detail === 'string' ? detail : JSON.stringify(detail ?? null)),
    );
    this.name = 'CordovaPluginError';
  }
}

/**
 * Calls a Cordova plugin's callback method as a promise. The plugin is looked up at each call:
 * Cordova puts it on `window` only once the device is ready. Missing plugin or method: rejects.
 */
export function callCordova<T>(
  plugin: CordovaPluginObject | undefined,
  name: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  const fn = plugin?.[method];
  if (typeof fn !== 'function')
    return Promise.reject(
      new CordovaPluginError(
        name,
        method,
        plugin ? 'not available on this phone' : 'plugin not installed',
      ),
    );
  return new Promise<T>((resolve, reject) => {
    try {
      (fn as CordovaMethod).call(
        plugin,
        (answer: never) => resolve(answer as T),
        (error) => reject(new CordovaPluginError(name, method, error)),
        ...args,
      );
    } catch (e) {
      reject(new CordovaPluginError(name, method, e instanceof Error ? e.message : e));
    }
  });
}

/** `window.cordova.plugins`, where Cordova plugins that clobber `cordova.plugins.x` live. */
export function cordovaPlugins(): Record<string, CordovaPluginObject | undefined> | undefined {
  return (globalThis as { cordova?: { plugins?: Record<string, CordovaPluginObject | undefined> } })
    .cordova?.plugins;
}
