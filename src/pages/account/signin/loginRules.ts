/**
 * Sign-in rules: the field checks of both buttons in their order, the request bodies, and what a
 * reply means for the screen.
 */
import { failureText, Outcome } from '../../../net/HttpClient';

export type Identify = 'Doctor' | 'Authorized';
export type LoginMethod = 'sms' | 'password';

export const IDENTIFYS: readonly { label: string; value: Identify }[] = [
  { label: '医生', value: 'Doctor' },
  { label: '助理', value: 'Authorized' },
];

export const LOGIN_TEXT = {
  noAddress: '您未设置域名或地址,请设置域名或地址后再登录!',
  phoneEmpty: '手机号不能为空!',
  phoneWrongForCode: '请输入正确的手机号!',
  phoneWrongForLogin: '输入正确的手机号码',
  secretEmpty: '手机号和验证码不能为空!',
  codeSent: '发送成功!',
  codeFailed: '无法发送验证码，请检查服务器链接是否设置正确！',
  loginFailed: '无法登录，请检查服务器链接是否设置正确！',
  refusedWithoutReason: '登录失败，请稍后再试！',
} as const;

/** Eleven digits beginning 13, 14, 15, 17, 18 or 19. */
export function isMobile(phone: string): boolean {
  return /^1[345789]\d{9}$/.test(phone);
}

export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The second field: an SMS code loses its blanks, a password keeps them. */
export function secretInput(method: LoginMethod, text: string): string {
  return method === 'sms' ? withoutBlanks(text) : text;
}

/** The alert the code button shows before any request, or undefined to send. */
export function codeButtonAlert(hasAddress: boolean, phone: string): string | undefined {
  if (!hasAddress) return LOGIN_TEXT.noAddress;
  if (phone === '') return LOGIN_TEXT.phoneEmpty;
  if (!isMobile(phone)) return LOGIN_TEXT.phoneWrongForCode;
  return undefined;
}

/** The alert "登录或注册" shows before any request, or undefined to send. */
export function loginButtonAlert(hasAddress: boolean, phone: string, secret: string): string | undefined {
  if (!hasAddress) return LOGIN_TEXT.noAddress;
  if (!isMobile(phone)) return LOGIN_TEXT.phoneWrongForLogin;
  if (secret === '') return LOGIN_TEXT.secretEmpty;
  return undefined;
}

export function loginBody(method: LoginMethod, phone: string, identify: Identify, secret: string) {
  return method === 'password'
    ? { phone, Identify: identify, password: secret }
    : { phone, Identify: identify, verifyCode: secret };
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** An account the screens can store: a record with a text `_id`. */
export function isAccountRecord(v: unknown): v is Record<string, any> & { _id: string } {
  return isRecord(v) && typeof v._id === 'string' && v._id !== '';
}

function refusalText(err: unknown): string {
  return typeof err === 'string' && err !== '' ? err : LOGIN_TEXT.refusedWithoutReason;
}

export type CodeResult = { kind: 'sent' } | { kind: 'alert'; text: string };

export function codeResult(o: Outcome): CodeResult {
  switch (o.kind) {
    case 'done':
      return { kind: 'sent' };
    case 'refused':
    case 'server':
      return { kind: 'alert', text: typeof o.reply.err === 'string' && o.reply.err !== '' ? o.reply.err : LOGIN_TEXT.codeFailed };
    case 'error':
      return { kind: 'alert', text: failureText(o) };
    default:
      return { kind: 'alert', text: LOGIN_TEXT.codeFailed };
  }
}

export type LoginResult<A = Record<string, any>, G = Record<string, any>> =
  | { kind: 'doctor'; account: A }
  | { kind: 'assistant'; account: A; guest: G }
  | { kind: 'register'; user: A }
  | { kind: 'alert'; text: string };

/** What a sign-in reply leads to. A reply that lacks the records it promises counts as unreadable. */
export function loginResult(o: Outcome, identify: Identify): LoginResult {
  if (o.kind === 'error') return { kind: 'alert', text: LOGIN_TEXT.refusedWithoutReason };
  if (o.kind === 'no-address' || o.kind === 'offline' || o.kind === 'unreadable') {
    return { kind: 'alert', text: LOGIN_TEXT.loginFailed };
  }
  const reply = o.reply;
  if (reply.success === 200) {
    if (!isAccountRecord(reply.data)) return { kind: 'alert', text: LOGIN_TEXT.loginFailed };
    if (identify === 'Doctor') return { kind: 'doctor', account: reply.data };
    if (!isRecord(reply.extra)) return { kind: 'alert', text: LOGIN_TEXT.loginFailed };
    return { kind: 'assistant', account: reply.data, guest: reply.extra };
  }
  if (reply.success === 100) {
    if (!isAccountRecord(reply.data)) return { kind: 'alert', text: LOGIN_TEXT.loginFailed };
    return { kind: 'register', user: reply.data };
  }
  return { kind: 'alert', text: refusalText(reply.err) };
}

/** A stored account that may skip the sign-in. */
export function canResume(account: { accessToken?: unknown; status?: unknown } | null | undefined): boolean {
  return !!account && typeof account.accessToken === 'string' && account.accessToken !== '' &&
    typeof account.status === 'number' && account.status >= 1;
}

export const COUNTDOWN_SECONDS = 60;

/** The code button's text: "获取验证码", or the seconds left while a countdown runs. */
export function codeButtonLabel(running: boolean, timeLeft: number): string {
  return running ? `${timeLeft}秒后重试` : '获取验证码';
}

/**
 * Runs `task` unless a run is still pending; a second press while the first request waits does nothing.
 */
export function singleFlight<A extends unknown[]>(task: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let pending = false;
  return async (...args: A) => {
    if (pending) return;
    pending = true;
    try {
      await task(...args);
    } finally {
      pending = false;
    }
  };
}

/** Width of the form rows in per cent of the screen: wider as the system font grows. */
export function formWidthPercent(fontScale: number): number {
  if (fontScale > 1 && fontScale < 1.4) return 70 * fontScale;
  if (fontScale > 1.4) return 100;
  return 70;
}
