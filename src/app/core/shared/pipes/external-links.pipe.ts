import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { EXTERNAL_HREF_ATTRIBUTE, ExternalLinkOpener } from './external-link-opener';

const LINK_ELEMENTS = new Set(['a', 'area']);
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * Our own sanitiser instance, so its link rewriting never touches other users of DOMPurify.
 * Links lose their address attributes (the web view has nothing to navigate to) and keep the
 * sanitised address as data for `ExternalLinkOpener`.
 */
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE || !LINK_ELEMENTS.has(node.nodeName.toLowerCase())) return;
    const link = node as Element;
    const url = ADDRESS_ATTRIBUTES.map((name) => link.getAttribute(name)?.trim()).find((value) => value);
    ADDRESS_ATTRIBUTES.forEach((name) => link.removeAttribute(name));
    link.removeAttribute('target');
    if (!url) return;
    link.setAttribute(EXTERNAL_HREF_ATTRIBUTE, url);
    link.setAttribute('role', 'link');
    link.setAttribute('tabindex', '0');
  });
  return purifier;
}

/**
 * Server HTML made safe to show: no scripts, handlers or script addresses; links open in the system browser.
 * Standalone, outside the shared module, so that only the pages showing server HTML fetch DOMPurify.
 */
@Pipe({ name: 'externalLinks' })
export class ExternalLinksPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    inject(ExternalLinkOpener).listen();
  }

  transform(html: string | null | undefined): SafeHtml {
    const clean = getPurifier().sanitize(html ?? '', {
      // A form could still send the web view elsewhere; server texts have no use for one.
      FORBID_TAGS: ['form'],
      // Only our own rewriting may mark an element as a link.
      FORBID_ATTR: [EXTERNAL_HREF_ATTRIBUTE],
    });
    // The text has just been through DOMPurify; Angular's own pass would drop the data attribute.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
