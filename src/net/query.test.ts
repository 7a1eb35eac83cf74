/*
 * Pins the exact text `encodeQuery` builds, first with a table of cases, then with a date, whose
 * text depends on the time zone.
 */
import { encodeQuery } from './query';

describe('encodeQuery', () => {
  // In the first row `sex: null` leaves the bare key `sex`, while `phone: undefined` leaves
  // nothing.
  it.each([
    ['sorted keys, empty text, null, missing', { page: 1, name: '张 三', since: '', sex: null, phone: undefined }, 'name=%E5%BC%A0%20%E4%B8%89&page=1&sex&since='],
    ['upper case before "_" before lower case', { page: 2, accessToken: 't', _id: 'x', Identify: 'Doctor' }, 'Identify=Doctor&_id=x&accessToken=t&page=2'],
    ['truth values as words', { watched: false, readed: true }, 'readed=true&watched=false'],
    ['lists repeat the key in order', { ids: [1, 2] }, 'ids=1&ids=2'],
    ['empty list leaves the key out', { ids: [], a: 1 }, 'a=1'],
    ['null element is a bare key, missing element skipped', { ids: [null, undefined, 3] }, 'ids&ids=3'],
    ['RFC 3986 escapes', { q: "a!b'c(d)e*f~g.h-i_j" }, 'q=a%21b%27c%28d%29e%2Af~g.h-i_j'],
    ['shortest number form', { n: 0.5, m: 10 }, 'm=10&n=0.5'],
    ['nothing to encode', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it('writes a date as the platform date text', () => {
    // 04:30 UTC is 12:30 at GMT+0800, so the last check holds only where the tests run eight hours
    // ahead of UTC.
    const d = new Date(Date.UTC(2027, 0, 1, 4, 30));
    expect(encodeQuery({ start: d })).toBe('start=' + encodeURIComponent(String(d)).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29')));
    expect(String(d)).toContain('GMT+0800');
  });
});
