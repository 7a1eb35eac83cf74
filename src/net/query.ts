/**
 * The query encoding the clinic server expects: keys in UTF-16 order, RFC 3986 escapes,
 * `null` as a bare key, lists as repeated keys, dates as the platform's default date text.
 */
export type QueryValue = string | number | boolean | null | undefined | Date | object | QueryValue[];
export type QueryParams = Record<string, QueryValue>;

/** encodeURIComponent leaves !'()* alone; RFC 3986 keeps only unreserved characters. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function valueText(value: Exclude<QueryValue, null | undefined | QueryValue[]>): string {
  if (value instanceof Date) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function pair(key: string, value: QueryValue): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return key;
  return `${key}=${encodeRfc3986(valueText(value as Exclude<QueryValue, null | undefined | QueryValue[]>))}`;
}

export function encodeQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const rawKey of Object.keys(params).sort(byCodeUnits)) {
    const key = encodeRfc3986(rawKey);
    const value = params[rawKey];
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      const p = pair(key, item);
      if (p !== undefined) pairs.push(p);
    }
  }
  return pairs.join('&');
}
