/**
 * The server address form: what a stored address shows, and what a typed one saves as.
 */
import type { ServerAddress } from '../../../store/ServerAddressStore';

export type Protocol = 'http://' | 'https://';

export const PROTOCOLS: readonly { label: string; value: Protocol }[] = [
  { label: 'http', value: 'http://' },
  { label: 'https', value: 'https://' },
];

const DEFAULT_PORT: Record<Protocol, string> = { 'http://': '80', 'https://': '443' };

export interface AddressFields {
  protocol: Protocol;
  ipOrUrl: string;
  port: string;
}

/** Tokens and passwords must not cross the network in the clear unless the user chooses http. */
export const INITIAL_FIELDS: AddressFields = { protocol: 'https://', ipOrUrl: '', port: DEFAULT_PORT['https://'] };

export interface ImageSettings {
  productionServerAddresses: readonly string[];
  productionHostNames: readonly string[];
  productionImgUrl: readonly string[];
  testImgUrl: string;
}

export const ALERT_EMPTY_HOST = '域名或IP地址不能为空';
export const ALERT_BAD_FORMAT = '格式错误保存失败';

const IPV4_START = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/;
const IPV4_WHOLE = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const HOST_START = /^(https?:\/\/)?[A-Za-z0-9_.-]+\.[A-Za-z0-9_]/;
const HOST_WHOLE = /^([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]+$/;

/** The scheme typed in front of a host text, and the rest without it and without one trailing "/". */
export function splitHostText(text: string): { scheme?: Protocol; rest: string } {
  const m = /^(https?):\/\//i.exec(text);
  const scheme = m ? (`${m[1].toLowerCase()}://` as Protocol) : undefined;
  const body = m ? text.slice(m[0].length) : text;
  return { scheme, rest: body.endsWith('/') ? body.slice(0, -1) : body };
}

/** The port row belongs to IPv4 hosts. */
export function showsPortRow(ipOrUrl: string): boolean {
  return IPV4_START.test(splitHostText(ipOrUrl.trim()).rest);
}

/** The form's fields for a stored address; what cannot be read keeps its first value. */
export function fieldsFromStored(stored: ServerAddress | undefined, initial: AddressFields = INITIAL_FIELDS): AddressFields {
  const fields = { ...initial };
  if (!stored || typeof stored.baseUrl !== 'string') return fields;
  let rest = stored.baseUrl;
  const m = /^https?:\/\//.exec(rest);
  if (m) {
    fields.protocol = m[0] as Protocol;
    // The port row starts at the stored protocol's default, not at the first value's.
    fields.port = DEFAULT_PORT[fields.protocol];
    rest = rest.slice(m[0].length);
    if (rest.endsWith('/')) rest = rest.slice(0, -1);
  }
  if (IPV4_START.test(rest)) {
    const parts = rest.split(':');
    if (parts.length === 2) {
      fields.ipOrUrl = parts[0];
      fields.port = parts[1];
    }
  } else if (HOST_START.test(rest)) {
    fields.ipOrUrl = rest;
  }
  return fields;
}

/** When the user switches protocol, a port still at the other protocol's default follows along. */
export function portForProtocol(port: string, from: Protocol, to: Protocol): string {
  return port === DEFAULT_PORT[from] ? DEFAULT_PORT[to] : port;
}

function validPort(port: string): string | undefined {
  if (!/^\d{1,5}$/.test(port)) return undefined;
  const n = Number(port);
  return n >= 1 && n <= 65535 ? String(n) : undefined;
}

function isIpv4(host: string): boolean {
  const m = IPV4_WHOLE.exec(host);
  return !!m && m.slice(1).every((g) => Number(g) <= 255);
}

function isHostName(text: string): boolean {
  const colon = text.lastIndexOf(':');
  if (colon < 0) return HOST_WHOLE.test(text);
  return HOST_WHOLE.test(text.slice(0, colon)) && validPort(text.slice(colon + 1)) !== undefined;
}

/** A configured entry as a bare host text, so that "https://a.b:443/" and "a.b:443" compare alike. */
function bare(entry: string): string {
  return splitHostText(entry.trim()).rest;
}

function imageBase(server: string, list: readonly string[], settings: ImageSettings): string {
  const i = list.findIndex((entry) => bare(entry) === server);
  if (i < 0) return settings.testImgUrl;
  return settings.productionImgUrl[i] ?? settings.productionImgUrl[0] ?? settings.testImgUrl;
}

export type BuildResult =
  | { ok: true; address: ServerAddress; protocol: Protocol }
  | { ok: false; alert: typeof ALERT_EMPTY_HOST | typeof ALERT_BAD_FORMAT };

/** What "保存" stores for the form, or the alert that refuses it. */
export function buildAddress(fields: AddressFields, settings: ImageSettings): BuildResult {
  const text = fields.ipOrUrl.trim();
  if (text === '') return { ok: false, alert: ALERT_EMPTY_HOST };
  const { scheme, rest } = splitHostText(text);
  // A scheme typed into the host field says what the user means.
  const protocol = scheme ?? fields.protocol;

  if (IPV4_START.test(rest)) {
    const port = validPort(fields.port.trim());
    if (!isIpv4(rest) || port === undefined) return { ok: false, alert: ALERT_BAD_FORMAT };
    const server = `${rest}:${port}`;
    return {
      ok: true,
      protocol,
      address: { baseUrl: `${protocol}${server}/`, imgUrl: imageBase(server, settings.productionServerAddresses, settings) },
    };
  }
  if (!isHostName(rest)) return { ok: false, alert: ALERT_BAD_FORMAT };
  return {
    ok: true,
    protocol,
    address: { baseUrl: `${protocol}${rest}/`, imgUrl: imageBase(rest, settings.productionHostNames, settings) },
  };
}
