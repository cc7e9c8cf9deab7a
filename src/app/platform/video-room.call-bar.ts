/** The in-page room's stand-in for the call screen: the room's name and a hang-up button. */
export class InPageCallBar {
  /**
   * Null whenever no bar is on the page, so `hide()` can be called at any time, even twice in a
   * row.
   */
  private element: HTMLElement | null = null;

  constructor(private readonly onHangUp: () => void) {}

  show(roomId: string): void {
    if (typeof document === 'undefined') return;
    // Removes an earlier bar first. Otherwise a second `show()` would overwrite `element` and
    // leave the old bar on the page with nothing able to remove it.
    this.hide();
    const bar = document.createElement('div');
    bar.className = 'in-page-video-room';
    bar.setAttribute('role', 'region');
    bar.setAttribute('aria-label', 'Video call');
    bar.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10000;display:flex;align-items:center;gap:12px;' +
      'padding:12px 16px;background:#1f1f1f;color:#fff;font:14px sans-serif';
    const label = document.createElement('span');
    label.style.flex = '1';
    label.textContent = 'Video call (in-page room ' + roomId + ')';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Hang up';
    button.style.cssText = 'padding:8px 16px;border:0;border-radius:4px;background:#c62828;color:#fff;font:inherit';
    // A click only reports the wish to hang up; the bar stays until its owner calls `hide()`.
    button.addEventListener('click', () => this.onHangUp());
    bar.append(label, button);
    document.body.appendChild(bar);
    this.element = bar;
  }

  hide(): void {
    this.element?.remove();
    this.element = null;
  }
}
