/*
 * Checks the decisions behind sign-in and registration without rendering a screen or sending a
 * request. Typed text goes through the input rules, the alert rules settle whether a request may
 * go out, the body builders shape it, and the result functions turn an `Outcome` into the next
 * step: an alert, an account or the registration. `done` and `refused` build those outcomes by
 * hand. The last two groups cover behaviour over time, the guard against double presses and the
 * code countdown, and the countdown needs Jest's fake timers to be active.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Outcome } from '../../../net/HttpClient';
import {
  canResume,
  codeButtonAlert,
  codeButtonLabel,
  codeResult,
  formWidthPercent,
  isMobile,
  LOGIN_TEXT,
  loginBody,
  loginButtonAlert,
  loginResult,
  secretInput,
  singleFlight,
  withoutBlanks,
} from './loginRules';
import { inviteAlert, registerBody, registerResult, REGISTER_TEXT } from './registerRules';
import { useCodeCountdown } from './useCodeCountdown';

/**
 * The cast lets a test pass replies that the types would reject, such as one whose `data` is an
 * array.
 */
const done = (reply: object): Outcome => ({ kind: 'done', reply: reply as any });
/**
 * Without `err` this stands for a refusal that gives no reason, for which the rules must supply a
 * text of their own.
 */
const refused = (reply: object): Outcome => ({ kind: 'refused', reply: { success: false, ...reply } });

describe('phone numbers', () => {
  // Both length and beginning count: 138, 147 and 199 pass with 11 digits, 168 and 128 fail
  // despite 11, and 10 or 12 digits fail after a good beginning.
  it.each([
    ['13800000001', true],
    ['14700000000', true],
    ['19912345678', true],
    ['16800000000', false],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
  ])('%s is a mobile number: %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok);
  });

  it('keeps only the digits of a number pasted in groups', () => {
    expect(withoutBlanks(' 138 0000\t0001 ')).toBe('13800000001');
  });

  it.each([
    ['sms', ' 12 34 ', '1234'],
    ['password', ' pass word ', ' pass word '],
  ] as const)('the second field in %s mode: %j → %j', (mode, typed, kept) => {
    expect(secretInput(mode, typed)).toBe(kept);
  });
});

describe('alerts before a request, in their order', () => {
  // The first row breaks two rules at once, no address and no phone, which proves that the address
  // is checked first. An empty phone has a text of its own here, unlike on the sign-in button.
  it.each([
    ['no address first', false, '', LOGIN_TEXT.noAddress],
    ['an empty phone', true, '', LOGIN_TEXT.phoneEmpty],
    ['a phone beginning with 16', true, '16800000000', LOGIN_TEXT.phoneWrongForCode],
    ['a phone beginning with 12', true, '12800000000', LOGIN_TEXT.phoneWrongForCode],
    ['a good phone', true, '13800000001', undefined],
  ])('code button: %s', (_name, hasAddress, phone, alert) => {
    expect(codeButtonAlert(hasAddress, phone)).toBe(alert);
  });

  // Order: address, phone, second field. '1680000000' with an empty second field breaks the last
  // two, and the phone is the one reported. Empty and malformed phones share one text.
  it.each([
    ['no address first', false, '', '', LOGIN_TEXT.noAddress],
    ['an empty phone', true, '', '1234', LOGIN_TEXT.phoneWrongForLogin],
    ['a phone beginning with 16', true, '16800000000', '1234', LOGIN_TEXT.phoneWrongForLogin],
    ['the phone before the second field', true, '1680000000', '', LOGIN_TEXT.phoneWrongForLogin],
    ['an empty second field', true, '13800000001', '', LOGIN_TEXT.secretEmpty],
    ['a filled form', true, '13800000001', '1234', undefined],
  ])('sign-in button: %s', (_name, hasAddress, phone, secret, alert) => {
    expect(loginButtonAlert(hasAddress, phone, secret)).toBe(alert);
  });
});

describe('form width by font scale', () => {
  // The width does not simply grow with the scale: 1.2 gives 84 (70 × 1.2), 1.4 is back at 70 and
  // 1.5 takes the full 100. `toBeCloseTo` leaves room for floating-point rounding.
  it.each([
    [0.85, 70],
    [1, 70],
    [1.2, 84],
    [1.4, 70],
    [1.5, 100],
  ])('scale %s → %s %%', (scale, percent) => {
    expect(formWidthPercent(scale)).toBeCloseTo(percent);
  });
});

describe('request bodies', () => {
  it('sends the second field as password or as verifyCode, in the field order', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(loginBody('password', '13800000001', 'Doctor', ' a b'))).toEqual([
      ['phone', '13800000001'],
      ['Identify', 'Doctor'],
      ['password', ' a b'],
    ]);
    expect(Object.entries(loginBody('sms', '13900000001', 'Authorized', '123456'))).toEqual([
      ['phone', '13900000001'],
      ['Identify', 'Authorized'],
      ['verifyCode', '123456'],
    ]);
  });
});

describe('what a reply means', () => {
  const doctor = { _id: 'd1', accessToken: 't', status: 1 };
  const guest = { _id: 'a1', phone: '13900000001', grade: '助手' };

  // 200 and 100 are values of `success` in the reply body, not HTTP statuses. Either one without a
  // usable account, or an assistant's 200 without `extra`, must fail rather than sign in halfway.
  // The `[]` row matters because an array also counts as an object for `typeof`. A `success` of
  // true, normal for a code request, is no valid sign-in.
  it.each<[string, Outcome, 'Doctor' | 'Authorized', ReturnType<typeof loginResult>]>([
    ['200 as a doctor', done({ success: 200, data: doctor }), 'Doctor', { kind: 'doctor', account: doctor }],
    ['200 as an assistant', done({ success: 200, data: doctor, extra: guest }), 'Authorized', { kind: 'assistant', account: doctor, guest }],
    ['100', done({ success: 100, data: { _id: 'p1', status: 0 } }), 'Doctor', { kind: 'register', user: { _id: 'p1', status: 0 } }],
    ['a refusal', refused({ err: '验证码错误或已过期' }), 'Doctor', { kind: 'alert', text: '验证码错误或已过期' }],
    ['a refusal without a reason', refused({}), 'Doctor', { kind: 'alert', text: LOGIN_TEXT.refusedWithoutReason }],
    ['a throw of our own, not the server link', { kind: 'error' }, 'Doctor', { kind: 'alert', text: LOGIN_TEXT.refusedWithoutReason }],
    ['an HTTP 500 with a JSON body', { kind: 'server', status: 500, reply: { success: false, err: '服务器内部错误' } }, 'Doctor', { kind: 'alert', text: '服务器内部错误' }],
    ['no connection', { kind: 'offline' }, 'Doctor', { kind: 'alert', text: LOGIN_TEXT.loginFailed }],
    ['a reply that is not JSON', { kind: 'unreadable', status: 502 }, 'Authorized', { kind: 'alert', text: LOGIN_TEXT.loginFailed }],
    ['200 without an account', done({ success: 200 }), 'Doctor', { kind: 'alert', text: LOGIN_TEXT.loginFailed }],
    ['200 with an account lacking its id', done({ success: 200, data: { name: 'x' } }), 'Doctor', { kind: 'alert', text: LOGIN_TEXT.loginFailed }],
    ['100 without an account', done({ success: 100, data: [] }), 'Doctor', { kind: 'alert', text: LOGIN_TEXT.loginFailed }],
    ['200 as an assistant without a record', done({ success: 200, data: doctor }), 'Authorized', { kind: 'alert', text: LOGIN_TEXT.loginFailed }],
    ['an unexpected success value', done({ success: true, data: doctor }), 'Doctor', { kind: 'alert', text: LOGIN_TEXT.refusedWithoutReason }],
  ])('sign-in: %s', (_name, o, identify, expected) => {
    expect(loginResult(o, identify)).toEqual(expected);
  });

  // The server's reason is shown when there is one. A missing reason, no connection and an
  // unreadable reply share `codeFailed`, while an error of the app's own has a separate text.
  it.each<[string, Outcome, ReturnType<typeof codeResult>]>([
    ['sent', done({ success: true }), { kind: 'sent' }],
    ['refused', refused({ err: '手机号格式不正确' }), { kind: 'alert', text: '手机号格式不正确' }],
    ['refused without a reason', refused({}), { kind: 'alert', text: LOGIN_TEXT.codeFailed }],
    ['a throw of our own', { kind: 'error' }, { kind: 'alert', text: '请求失败，请稍后再试' }],
    ['no connection', { kind: 'offline' }, { kind: 'alert', text: LOGIN_TEXT.codeFailed }],
    ['unreadable', { kind: 'unreadable' }, { kind: 'alert', text: LOGIN_TEXT.codeFailed }],
  ])('code request: %s', (_name, o, expected) => {
    expect(codeResult(o)).toEqual(expected);
  });

  // Needs a non-empty token and a status above zero: 1 and 2 resume, 0 and -1 do not. Null is a
  // valid argument, for when nothing is stored.
  it.each([
    ['a signed-in account', { accessToken: 't', status: 1 }, true],
    ['a pinned status', { accessToken: 't', status: 2 }, true],
    ['a pending account', { accessToken: 't', status: 0 }, false],
    ['a stopped account', { accessToken: 't', status: -1 }, false],
    ['no token', { status: 1 }, false],
    ['an empty token', { accessToken: '', status: 1 }, false],
    ['nothing stored', null, false],
  ])('resumes %s: %s', (_name, account, resume) => {
    expect(canResume(account)).toBe(resume);
  });
});

describe('registration', () => {
  // Only the empty string is refused. Three blanks pass, because an invitation is not trimmed,
  // unlike a verification code.
  it.each([
    ['', REGISTER_TEXT.inviteEmpty],
    ['   ', undefined],
    ['VLM2025', undefined],
  ])('invite %j → %s', (invite, alert) => {
    expect(inviteAlert(invite)).toBe(alert);
  });

  it('sends the code as typed with the account id', () => {
    expect(registerBody(' VLM ', { _id: 'p1' })).toEqual({ invite: ' VLM ', id: 'p1' });
  });

  // Success alone is not enough: without an account in `data` there would be nothing to store, so
  // the last row counts as a failure.
  it.each<[string, Outcome, ReturnType<typeof registerResult>]>([
    ['admitted', done({ success: true, data: { _id: 'p1', status: 1 } }), { kind: 'registered', account: { _id: 'p1', status: 1 } }],
    ['refused', refused({ err: '邀请码已被使用' }), { kind: 'alert', text: '邀请码已被使用' }],
    ['no connection', { kind: 'offline' }, { kind: 'alert', text: REGISTER_TEXT.failed }],
    ['not JSON', { kind: 'unreadable' }, { kind: 'alert', text: REGISTER_TEXT.failed }],
    ['done without an account', done({ success: true }), { kind: 'alert', text: REGISTER_TEXT.failed }],
  ])('%s', (_name, o, expected) => {
    expect(registerResult(o)).toEqual(expected);
  });
});

describe('a press while the request is pending', () => {
  it('does nothing, and the next press after the reply runs again', async () => {
    let finish: () => void = () => {};
    // The executor runs as soon as the task is called, so `finish` is already the real resolver
    // when `press()` returns.
    const task = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const press = singleFlight(task);
    const first = press();
    void press();
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    // `finish` only resolves the task. Waiting for the first press gives the guard time to open
    // again; pressing right after `finish` could still be ignored.
    await first;
    void press();
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('runs again after a failed run', async () => {
    // The first run rejects and later ones resolve. The error must reach the caller and still
    // release the guard, or one failure would leave the button dead.
    const press = singleFlight(jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined));
    await expect(press()).rejects.toThrow('x');
    await expect(press()).resolves.toBeUndefined();
  });
});

describe('the code countdown', () => {
  it('counts 60 s down in 1 s steps and enables the button at the 61st tick', () => {
    const { result } = renderHook(() => useCodeCountdown());
    // Reads `result.current` on each call, since every render replaces it; a value taken out once
    // would go stale.
    const label = () => codeButtonLabel(result.current.running, result.current.timeLeft);
    expect(label()).toBe('获取验证码');
    act(() => result.current.start());
    expect(label()).toBe('60秒后重试');
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('59秒后重试');
    act(() => result.current.start()); // a second start changes nothing
    // From 59 left, 59 more ticks end at 0 after 60 s in total. Had the second start added another
    // timer or reset the count, the label would differ.
    act(() => jest.advanceTimersByTime(59_000));
    expect(label()).toBe('0秒后重试');
    // Zero is still part of the countdown: the button stays disabled for that last second and is
    // released by tick 61.
    expect(result.current.running).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
    expect(result.current.running).toBe(false);
    // A finished countdown can be started again and begins at the full 60.
    act(() => result.current.start());
    expect(label()).toBe('60秒后重试');
  });

  it('stops its timer when the screen goes away', () => {
    const { result, unmount } = renderHook(() => useCodeCountdown());
    // Compared with a count taken beforehand, as other timers may already be waiting. A timer that
    // outlived the screen would keep ticking for a component that is gone.
    const before = jest.getTimerCount();
    act(() => result.current.start());
    expect(jest.getTimerCount()).toBe(before + 1);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});
