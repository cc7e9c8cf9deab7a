/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Success = ((answer?: unknown) => void) | null;
type Failure = ((error: unknown) => void) | null;

/** `cordova.exec`: the native side answers through one of the callbacks, later, or never. */
export type CordovaExec = (success: Success, failure: Failure, service: string, action: string, args: unknown[]) => void;

export interface CordovaStub {
  platformId: 'android' | 'ios';
  exec: CordovaExec;
  plugins: Record<string, unknown>;
}

export function cordovaStub(platformId: 'android' | 'ios', exec: CordovaExec): CordovaStub {
  return { platformId, exec, plugins: {} };
}

/**
 * Runs one of a plugin's own `www` scripts from node_modules as Cordova's module loader does, with
 * `cordova` as its global and `require` answering Cordova's modules and the given plugin modules.
 */
export function runCordovaModule(file: string, cordova: CordovaStub, modules: Record<string, unknown> = {}): Record<string, unknown> {
  const source = readFileSync(join(process.cwd(), 'node_modules', file), 'utf8');
  const module = { exports: {} as Record<string, unknown> };
  const require = (id: string): unknown => {
    if (id === 'cordova') return cordova;
    if (id === 'cordova/exec') return cordova.exec;
    if (id in modules) return modules[id];
    throw new Error('No Cordova module ' + id);
  };
  new Function('require', 'exports', 'module', 'cordova', source)(require, module.exports, module, cordova);
  return module.exports;
}

/** Native answers arrive after the call returns, as they do over Cordova's bridge. */
export function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}
