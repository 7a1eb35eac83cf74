/*
 * Pins the three pure helpers that guard article HTML: which link addresses count as web links,
 * which attributes are stripped, and how the body is wrapped. No renderer is involved; plain
 * strings and objects go in.
 */
import { dropHandlers, isWebLink, wrapBody } from './newsHtml';

describe('isWebLink', () => {
  it.each([
    ['http://example.org/a', true],
    ['https://example.org/a?b=1', true],
    ['  HTTPS://example.org ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['tel:10086', false],
    ['/news/relative', false],
    ['news/relative', false],
    ['//example.org/protocol-relative', false],
    ['http:/broken', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (href, expected) => {
    expect(isWebLink(href)).toBe(expected);
  });
});

describe('dropHandlers', () => {
  it('removes every on… attribute and keeps the rest', () => {
    // Mixed case shows the name match ignores case, while `alt: 'on'` shows that only names are
    // tested, not values.
    const element = { attribs: { src: 'a.jpg', onerror: 'x()', ONLOAD: 'y()', onClick: 'z()', alt: 'on' } };
    dropHandlers(element);
    expect(element.attribs).toEqual({ src: 'a.jpg', alt: 'on' });
  });
});

it('wraps the body in one block of 18 px, an absent body as empty', () => {
  expect(wrapBody('<p>x</p>')).toBe('<div style="font-size:18px"><p>x</p></div>');
  expect(wrapBody(undefined)).toBe('<div style="font-size:18px"></div>');
});
