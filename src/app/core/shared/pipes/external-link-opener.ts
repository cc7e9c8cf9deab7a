import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../../../platform/system-browser';

/** The attribute on which a sanitised link keeps its address, in place of `href`. */
export const EXTERNAL_HREF_ATTRIBUTE = 'data-external-href';

/**
 * One listener for the whole document: a tap (or Enter) on a link that `externalLinks` has rewritten
 * opens its address in the system browser. The address is read from the element as data, so no
 * script text is ever built from it.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLinkOpener {
  private readonly browser = inject(SystemBrowser);
  private readonly document = inject(DOCUMENT);
  private listening = false;

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.document.addEventListener('click', (event) => this.onActivate(event), true);
    this.document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') this.onActivate(event);
      },
      true,
    );
  }

  private onActivate(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest(`[${EXTERNAL_HREF_ATTRIBUTE}]`);
    const url = link?.getAttribute(EXTERNAL_HREF_ATTRIBUTE);
    if (!url) return;
    event.preventDefault();
    this.browser.open(url).catch((error) => console.error('Could not open the link in the system browser', error));
  }
}
