/*
 * Measures the top inset by laying out a hidden probe whose height is the CSS value, then removing
 * it.
 */
import type { SafeArea } from './safe-area';

/** The browser's own `env(safe-area-inset-top)`, 0 where it has none. */
export class WebSafeArea implements SafeArea {
  async topInset(): Promise<number> {
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;top:0;height:env(safe-area-inset-top, 0px)';
    // The probe must be attached before it is measured, because a detached element has height 0.
    document.body.appendChild(probe);
    const inset = probe.getBoundingClientRect().height;
    probe.remove();
    return Number.isFinite(inset) ? inset : 0;
  }
}
