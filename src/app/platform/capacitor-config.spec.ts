/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

/**
 * Paths count from the working directory, so the tests must be started at the project root.
 */
const json = (path: string) => JSON.parse(readFileSync(join(process.cwd(), path), 'utf8'));

/** The JSON configuration that a plugin's README asks for under the given heading. */
function readmeConfig(pkg: string, heading: string): unknown {
  const readme = readFileSync(join(process.cwd(), 'node_modules', pkg, 'README.md'), 'utf8');
  // The first json block after the heading counts. If the heading is gone, indexOf gives -1, slice
  // keeps just the last character, the pattern finds nothing and the test throws.
  const section = readme.slice(readme.indexOf(heading));
  return JSON.parse(/```json\n([\s\S]*?)```/.exec(section)![1]);
}

describe('capacitor.config', () => {
  it('turns off the system bars’ own insets handling, as the edge-to-edge plugin requires', () => {
    expect(config).toMatchObject(readmeConfig('@capawesome/capacitor-android-edge-to-edge-support', '#### Capacitor SystemBars Plugin') as object);
  });

  it('builds on one version of Capacitor’s core and platform packages, pinned by the app itself', () => {
    const pinned = json('package.json').dependencies;
    const installed = ['core', 'android', 'ios'].map((p) => json(`node_modules/@capacitor/${p}/package.json`).version);
    // Exact versions are required: a range such as "^1.2.3" in package.json does not equal the
    // installed "1.2.3".
    expect(['core', 'android', 'ios'].map((p) => pinned[`@capacitor/${p}`])).toEqual(installed);
    // Three equal versions collapse into a set of size 1.
    expect(new Set(installed).size).toBe(1);
  });
});
