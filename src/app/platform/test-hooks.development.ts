import { environment } from '../../environments/environment';

type HookRegistry = Record<string, unknown>;

/**
 * In development and browser-test builds, exposes an in-page channel on `window.tavTest[name]`
 * so Playwright can drive what a phone would deliver (companion app, TavMobile events, deep links...).
 * Production builds register nothing.
 */
export function registerTestHook(name: string, api: unknown): void {
  if (!environment.testHooks || typeof window === 'undefined') return;
  const w = window as unknown as { tavTest?: HookRegistry };
  w.tavTest ??= {};
  w.tavTest[name] = api;
}
