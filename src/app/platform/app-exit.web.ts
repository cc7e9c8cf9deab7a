import type { AppExit } from './app-exit';
import { registerTestHook } from './test-hooks';

/** A browser tab cannot close itself; the page is replaced by a notice, as a closed app would leave nothing. */
export class WebAppExit implements AppExit {
  private exited = false;

  constructor() {
    registerTestHook('appExit', { exited: () => this.exited });
  }

  async exit(): Promise<void> {
    this.exited = true;
    console.log('App exited');
    document.body.replaceChildren(
      Object.assign(document.createElement('p'), {
        textContent: 'The app has closed.',
        id: 'app-exited',
      }),
    );
  }
}
