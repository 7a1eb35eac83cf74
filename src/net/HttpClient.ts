/**
 * The one way to talk to the clinic server and the order service.
 *
 * - `HttpClient.get/post/put/del(url, …)` resolve with the parsed reply or reject with `HttpFailure`.
 *   get/post/put accept any HTTP status with a JSON body; del judges the status first.
 * - `api.get/post/put/del(key, …)` do the same over the clinic server's base address + `AppConfig.api[key]`;
 *   `api.getById(key, id)` is for the five single-record reads.
 * - `outcome(promise)` turns a request into one typed result (done, refused, server, unreadable, offline,
 *   no-address, error: a throw of our own); `failureText(outcome)` maps it to what a user is shown.
 * - `setTokenSource(fn)`: clinic requests that carry no `accessToken` get the stored one as `X-Access-Token`.
 * - `setAddressSource(fn)`: the clinic server's base address (the server address store hands it in).
 */
import { ApiKey, AppConfig } from '../config/AppConfig';
import { encodeQuery, encodeRfc3986, QueryParams } from './query';

export interface ReplyEnvelope<T = any> {
  success: boolean | number;
  data?: T;
  total?: number;
  err?: string;
  extra?: any;
  [field: string]: any;
}

export type FailureKind = 'no-address' | 'offline' | 'unreadable' | 'status';

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly path: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** `success` true, or 200 for the sign-in and identity-switch replies. */
export function isDone(reply: ReplyEnvelope | undefined | null): boolean {
  return !!reply && (reply.success === true || reply.success === 200);
}

let tokenSource: () => string | undefined = () => undefined;
export function setTokenSource(source: () => string | undefined): void {
  tokenSource = source;
}

let addressSource: () => string = () => '';
export function setAddressSource(source: () => string): void {
  addressSource = source;
}

const replyStatus = new WeakMap<object, number>();

/** The address without its query, for logs. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function describeFailure(e: unknown): string {
  if (e instanceof HttpFailure) return `${e.kind} ${e.path}: ${e.message}`;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return 'request failed';
}

function isClinicUrl(url: string): boolean {
  const base = addressSource();
  // The order service may share a host and port with the clinic server; it never gets the token.
  const orders = AppConfig.tavex_api.base;
  return base !== '' && url.startsWith(base) && !(orders !== '' && url.startsWith(orders));
}

/** A field that is absent, empty or not text is not sent as a token (JSON and the query drop undefined). */
function carriesToken(record: object | undefined): boolean {
  const token = (record as { accessToken?: unknown } | undefined)?.accessToken;
  return typeof token === 'string' && token !== '';
}

function withToken(url: string, headers: Record<string, string>, record: object | undefined) {
  if (!isClinicUrl(url) || carriesToken(record)) return headers;
  const token = tokenSource();
  return token ? { ...headers, 'X-Access-Token': token } : headers;
}

async function send(url: string, init: RequestInit): Promise<Response> {
  if (!/^https?:\/\//i.test(url)) {
    throw new HttpFailure('no-address', 'no server address set', pathOf(url));
  }
  try {
    return await fetch(url, init);
  } catch (e) {
    throw new HttpFailure('offline', e instanceof Error ? e.message : 'network failure', pathOf(url));
  }
}

async function readJson(url: string, res: Response): Promise<ReplyEnvelope> {
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    throw new HttpFailure('offline', 'reply interrupted', pathOf(url), res.status);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpFailure('unreadable', 'reply is not JSON', pathOf(url), res.status);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpFailure('unreadable', 'reply is not a record', pathOf(url), res.status);
  }
  replyStatus.set(body, res.status);
  return body as ReplyEnvelope;
}

function withQuery(url: string, params?: QueryParams): string {
  return params === undefined ? url : `${url}?${encodeQuery(params)}`;
}

export const HttpClient = {
  async get<T = any>(url: string, params?: QueryParams): Promise<ReplyEnvelope<T>> {
    const full = withQuery(url, params);
    const res = await send(full, { method: 'GET', headers: withToken(url, {}, params) });
    return readJson(full, res);
  },

  async post<T = any>(url: string, body: object): Promise<ReplyEnvelope<T>> {
    const { method, headers } = AppConfig.header;
    const res = await send(url, {
      method,
      headers: withToken(url, { ...headers }, body),
      body: JSON.stringify(body),
    });
    return readJson(url, res);
  },

  async put<T = any>(url: string, body: object): Promise<ReplyEnvelope<T>> {
    const { method, headers } = AppConfig.putheader;
    const res = await send(url, {
      method,
      headers: withToken(url, { ...headers }, body),
      body: JSON.stringify(body),
    });
    return readJson(url, res);
  },

  async del<T = any>(url: string, params?: QueryParams): Promise<ReplyEnvelope<T>> {
    const full = withQuery(url, params);
    const { method, headers } = AppConfig.delheader;
    try {
      const res = await send(full, { method, headers: withToken(url, { ...headers }, params) });
      if (res.status < 200 || res.status > 299) {
        throw new HttpFailure('status', `Network response was not ok: ${res.status}`, pathOf(full), res.status);
      }
      if (res.status === 204) return { success: true };
      return await readJson(full, res);
    } catch (e) {
      console.warn('delete failed', describeFailure(e));
      throw e;
    }
  },
};

/** The clinic server's address of an endpoint, read when the request is made. */
export function apiUrl(key: ApiKey): string {
  return addressSource() + AppConfig.api[key];
}

const byUnderscoreId: ReadonlySet<ApiKey> = new Set<ApiKey>(['News', 'checkrecord']);
export type SingleRecordKey = 'patient' | 'personalmedicine' | 'authorized' | 'News' | 'checkrecord';

export const api = {
  get: <T = any>(key: ApiKey, params?: QueryParams) => HttpClient.get<T>(apiUrl(key), params),
  post: <T = any>(key: ApiKey, body: object) => HttpClient.post<T>(apiUrl(key), body),
  put: <T = any>(key: ApiKey, body: object) => HttpClient.put<T>(apiUrl(key), body),
  del: <T = any>(key: ApiKey, params?: QueryParams) => HttpClient.del<T>(apiUrl(key), params),
  /** `patient`, `personalmedicine`, `authorized` read "?id="; `News`, `checkrecord` read "?_id=". */
  getById: <T = any>(key: SingleRecordKey, id: string) =>
    HttpClient.get<T>(`${apiUrl(key)}?${byUnderscoreId.has(key) ? '_id' : 'id'}=${encodeRfc3986(String(id))}`),
};

export type Outcome<T = any> =
  | { kind: 'done'; reply: ReplyEnvelope<T> }
  | { kind: 'refused'; reply: ReplyEnvelope<T> }
  | { kind: 'server'; status: number; reply: ReplyEnvelope<T> }
  | { kind: 'unreadable'; status?: number }
  | { kind: 'offline' }
  | { kind: 'no-address' }
  /** A throw of our own code, not of the network: a failure, never "check the connection". */
  | { kind: 'error' };

/** One typed result per request: a refusal, a server error, an unreadable reply and no connection apart. */
export async function outcome<T>(request: Promise<ReplyEnvelope<T>>): Promise<Outcome<T>> {
  try {
    const reply = await request;
    if (isDone(reply)) return { kind: 'done', reply };
    const status = replyStatus.get(reply) ?? 200;
    if (status >= 500) return { kind: 'server', status, reply };
    return { kind: 'refused', reply };
  } catch (e) {
    if (e instanceof HttpFailure) {
      if (e.kind === 'no-address') return { kind: 'no-address' };
      if (e.kind === 'offline') return { kind: 'offline' };
      return { kind: 'unreadable', status: e.status };
    }
    console.error('request failed in the app', describeFailure(e));
    return { kind: 'error' };
  }
}

/** The text a user sees for a failed outcome: the server's own `err` where it gave one. */
export function failureText(o: Outcome, fallback = '请求失败，请稍后再试'): string {
  switch (o.kind) {
    case 'done':
      return '';
    case 'refused':
    case 'server':
      return o.reply.err || fallback;
    case 'no-address':
      return '请先设置服务器地址';
    case 'offline':
      return '网络连接失败，请检查网络';
    case 'unreadable':
      return '服务器返回的数据无法识别';
    case 'error':
      return fallback;
  }
}
