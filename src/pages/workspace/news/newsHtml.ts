/**
 * Server HTML is drawn, never run: scripts and other active elements are dropped, every `on…`
 * attribute is removed, and a tapped link leaves the app only when it is an http or https address.
 */
import type { Element } from '@native-html/render';

export const BODY_FONT_SIZE = 18;

/** Elements whose content is never drawn. */
export const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'];

export function isWebLink(href: unknown): href is string {
  return typeof href === 'string' && /^https?:\/\/[^\s/]/i.test(href.trim());
}

/** Removes event handler attributes in place. */
export function dropHandlers(element: Pick<Element, 'attribs'>): void {
  for (const name of Object.keys(element.attribs)) {
    if (/^on/i.test(name)) delete element.attribs[name];
  }
}

/** The article body in one block of the reading size. */
export function wrapBody(body: unknown): string {
  return `<div style="font-size:${BODY_FONT_SIZE}px">${typeof body === 'string' ? body : ''}</div>`;
}
