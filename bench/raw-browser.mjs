// A Chromium driven over the DevTools protocol's pipe with nothing but the commands a measurement
// needs. Playwright turns on the Runtime domain in every page it drives; with it on, V8 takes a
// detailed stack trace, with line and column, of every Error the page creates (the router makes
// one for each route that does not match), and the first such trace through the start-up script
// reparses all of it for its source positions: about 200 ms at 4x CPU on this app's script, a cost
// that no phone without a debugger attached has. Here the page runs without it.
import { spawn } from 'node:child_process';

/**
 * Starts Chromium on `profileDir` with `args` and answers `{ send, close }`: `send(method, params,
 * sessionId?)` resolves with the command's result or rejects with its error.
 */
export async function launchRaw(executablePath, profileDir, args) {
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const pending = new Map();
  let nextId = 0;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop();
    for (const part of parts) {
      const message = JSON.parse(part);
      const waiting = message.id !== undefined && pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  // A browser that fails to start or dies fails every command still waiting, instead of hanging.
  const gone = (reason) => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: ${reason}`));
    pending.clear();
  };
  toBrowser.on('error', () => undefined); // a write after the browser has gone; `exit` reports it
  const exited = new Promise((resolve) => {
    child.once('exit', () => resolve(gone('Chromium exited')));
    child.once('error', (e) => resolve(gone(`Chromium could not start (${e.message})`)));
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (child.exitCode !== null || !child.pid)
        return reject(new Error(`${method}: Chromium exited`));
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(
        JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) }) + '\0',
      );
    });
  const close = async () => {
    if (!child.pid) return; // never started: nothing to stop
    await Promise.race([send('Browser.close').catch(() => undefined), exited]);
    child.kill();
    await exited;
  };
  return { send, close };
}

/** The session of the browser's first page (the about:blank it starts with). */
export async function firstPageSession({ send }) {
  for (let tries = 0; tries < 100; tries++) {
    const { targetInfos } = await send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page');
    if (page)
      return (await send('Target.attachToTarget', { targetId: page.targetId, flatten: true }))
        .sessionId;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The browser opened no page');
}

/** A value computed in the page, by value; rejects when the expression throws. */
export async function evaluate({ send }, sessionId, expression) {
  const { result, exceptionDetails } = await send(
    'Runtime.evaluate',
    { expression, returnByValue: true, awaitPromise: true },
    sessionId,
  );
  if (exceptionDetails)
    throw new Error(
      `In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  return result.value;
}
