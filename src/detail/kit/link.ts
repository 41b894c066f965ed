// A label that links to an address from the backend when the address is a web address.
import { externalLink, safeUrl, html, type Html, type Markup } from '../../base/markup.ts';

/** Anything but an http(s) address leaves the label as plain text. */
export function linkOrText(address: unknown, label: Html): Markup {
  return safeUrl(address) ? externalLink(address, label) : html`${label}`;
}
