/**
 * Production builds expose no in-page control surface: this registers nothing. Development and
 * browser-test builds replace this file with `test-hooks.development.ts` (see angular.json).
 */
export function registerTestHook(_name: string, _api: unknown): void {}
