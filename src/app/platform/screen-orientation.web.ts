import type { ScreenOrientation } from './screen-orientation';

/** A desktop browser cannot lock its window's orientation; there is nothing to undo either. */
export class WebScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {}

  async unlock(): Promise<void> {}
}
