import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { EXTERNAL_HREF_ATTRIBUTE, ExternalLinkOpener } from './external-link-opener';

const LINK_ELEMENTS = new Set(['a', 'area']);
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];

/**
 * Formatting only. No styles (a style element or attribute reaches outside the text: it can
 * restyle the app or lay an invisible link over it), no classes or ids (the app's own rules
 * would apply), no SVG or media (they load addresses of their own), no form fields.
 */
const TEXT_TAGS = (
  'a abbr address b bdi bdo big blockquote br caption center cite code col colgroup dd del dfn ' +
  'div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s ' +
  'samp small span strike strong sub sup table tbody td tfoot th thead time tr tt u ul var wbr'
).split(' ');
const TEXT_ATTRIBUTES = (
  'href name title alt src width height align valign colspan rowspan headers scope border ' +
  'cellpadding cellspacing color face size dir lang start reversed type datetime span'
).split(' ');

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
 * Server HTML made safe to show: formatting, links and inline images only, nothing that runs,
 * styles the app, loads through CSS or SVG, or asks for input; links open in the system browser.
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
      ALLOWED_TAGS: TEXT_TAGS,
      ALLOWED_ATTR: TEXT_ATTRIBUTES,
      // Only our own rewriting may mark an element as a link.
      ALLOW_DATA_ATTR: false,
    });
    // The text has just been through DOMPurify; Angular's own pass would drop the data attribute.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
