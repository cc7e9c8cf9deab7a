import { Pipe, PipeTransform } from '@angular/core';

/** What the address display reads of an address record. */
export interface AddressLines {
  address1: string;
  address2?: string | null;
  city: string;
  state: string;
  zip: string;
  zipPlusFour?: string | null;
  isoCountryCode?: string | null;
}

interface Layout {
  separator: string;
  html?: boolean;
  zip: boolean;
  country: boolean;
}

const LAYOUTS = new Map<string, Layout>(Object.entries({
  single: { separator: ', ', zip: true, country: true },
  'single-no-zip': { separator: ', ', zip: false, country: true },
  'single-minimum': { separator: ', ', zip: false, country: false },
  multiline: { separator: '&nbsp;<br />', zip: true, country: true, html: true },
  'multiline-plaintext': { separator: '\n', zip: true, country: true },
}));

/** An address as one line, or as lines joined by the layout's separator ("multiline" gives HTML). */
@Pipe({ name: 'formatAddress', standalone: false })
export class FormatAddressPipe implements PipeTransform {
  transform(address: AddressLines | null | undefined, layoutName = 'single'): string {
    if (!address) return '';
    const layout = LAYOUTS.get(layoutName) ?? LAYOUTS.get('single')!;
    const lines = [address.address2 ? `${address.address1} ${address.address2}` : address.address1];
    let cityLine = `${address.city}, ${address.state}`;
    if (layout.zip) cityLine += ` ${address.zipPlusFour ? `${address.zip}-${address.zipPlusFour}` : address.zip}`;
    lines.push(cityLine);
    if (layout.country && address.isoCountryCode) lines.push(address.isoCountryCode);
    // The HTML layout shows the server's text as text, never as markup.
    return (layout.html ? lines.map(escapeHtml) : lines).join(layout.separator);
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
