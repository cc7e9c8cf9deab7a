/*
 * Checks WebAppLifecycle against the test document by overriding its visibility state and firing
 * the browser's event.
 */
import { WebAppLifecycle } from './app-lifecycle.web';

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  // Puts the tab back to visible so that the hidden state does not leak into a later test.
  afterEach(() => setVisibility('visible'));

  it('reads a hidden tab as a pause and its return as a resume, inside the zone', () => {
    let inside = false;
    // The flag turns true only when run is called, so 'pause:true' shows that the event went
    // through the zone.
    const lifecycle = new WebAppLifecycle({ run: <T>(fn: () => T): T => ((inside = true), fn()) });
    const seen: string[] = [];
    lifecycle.pause.subscribe(() => seen.push('pause:' + inside));
    lifecycle.resume.subscribe(() => seen.push('resume:' + inside));
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['pause:true', 'resume:true']);
  });
});
