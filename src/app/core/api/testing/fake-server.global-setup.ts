import type { TestProject } from 'vitest/node';

/**
 * Starts the fake server once per test run, on a free port, for the integration specs.
 * A server that cannot start must not break unrelated specs: they get "" and the integration
 * specs fail with the reason.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  try {
    const { startFakeServer } = await import('../../../../../fake-server/server');
    const server = await startFakeServer({ port: 0, log: () => undefined });
    project.provide('fakeServerUrl', server.url);
    return () => server.close();
  } catch (e) {
    console.error('The fake server did not start for the integration specs:', e);
    project.provide('fakeServerUrl', '');
    return async () => undefined;
  }
}
