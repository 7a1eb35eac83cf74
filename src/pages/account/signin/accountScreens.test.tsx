/*
 * Renders the sign-in, server address and registration screens with network, alerts, navigation
 * and secure storage replaced by mocks, and checks what each screen sends, stores, says and opens.
 * A test either queues its answers in `replies`, or leaves the queue empty so that the request
 * hangs until the test calls `pendingReply`. `beforeEach` empties both stores and sets a server
 * address, so a test states only what differs. After a press, `flush` lets the promise chain run
 * before anything is asserted. Delays are driven with `advanceTimersByTime`, which works only
 * while Jest's fake timers are active.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { showAlert } from '../../../platform/alert';
import { serverAddressStore } from '../../../store/ServerAddressStore';
import LoginPage from './LoginPage';
import { LOGIN_TEXT } from './loginRules';
import Page2 from './Page2';
import { REGISTER_TEXT } from './registerRules';
import SettingPage from './SettingPage';

// The alert resolves at once, so code that awaits it carries on without anyone closing a dialog.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(() => Promise.resolve(0)) }));
// Page changes are read from the arguments of `goPage`, whose second one is the page name; no
// navigator is mounted.
jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
// `jest.mock` is hoisted above the imports, so the Map has to be created inside the factory; a
// variable of this module would not be ready yet. `__store` hands the same Map out for clearing
// between tests. A missing key reads as null, and `void` keeps the Map and the boolean returned by
// `set` and `delete` out of the promises.
jest.mock('../../../platform/secureStore', () => {
  const m = new Map<string, string>();
  return {
    secureGet: jest.fn(async (k: string) => m.get(k) ?? null),
    secureSet: jest.fn(async (k: string, v: string) => void m.set(k, v)),
    secureDelete: jest.fn(async (k: string) => void m.delete(k)),
    __store: m,
  };
});

const alerts = showAlert as jest.Mock;
const goPage = NavigationUtil.goPage as jest.Mock;
const BASE = 'http://127.0.0.1:4010/';

/**
 * `fail` wins over the other two, and `text` wins over `body`. Use `text` for an answer that must
 * not parse as JSON.
 */
type Reply = { body?: unknown; fail?: boolean; text?: string };
let replies: Reply[] = [];
/**
 * Set by the fetch mock only when `replies` is empty. It answers the latest hanging request, so a
 * test that needs it must have sent one first.
 */
let pendingReply: ((r: Reply) => void) | undefined;
const fetchMock = jest.fn();

/**
 * Rejects with a TypeError, as fetch does when there is no connection. The status is 200 even for
 * the '<html>502</html>' text, so that case rests on the body being unreadable, not on the status.
 * The answer offers just `status` and `text()`; code reading `ok` or `json()` would find
 * undefined.
 */
function respond(r: Reply) {
  if (r.fail) return Promise.reject(new TypeError('Failed to fetch'));
  const text = r.text ?? JSON.stringify(r.body);
  return Promise.resolve({ status: 200, text: () => Promise.resolve(text) });
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the mocks built with `jest.fn(impl)` above
  // go on working.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // `requireMock` returns the object the factory built, so this empties the very Map that the
  // mocked functions close over.
  (jest.requireMock('../../../platform/secureStore') as { __store: Map<string, string> }).__store.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  replies = [];
  pendingReply = undefined;
  fetchMock.mockImplementation(() => {
    // Each request takes one queued answer. With one entry queued, a second request hangs instead
    // of receiving the first answer again.
    const next = replies.shift();
    if (next) return respond(next);
    return new Promise((resolve, reject) => {
      pendingReply = (r) => respond(r).then(resolve, reject);
    });
  });
  global.fetch = fetchMock as any;
  runInAction(() => (serverAddressStore.url = { baseUrl: BASE, imgUrl: `${BASE}pictures/` }));
});

afterEach(() => {
  // Codes, passwords and tokens never reach the log.
  const logged = JSON.stringify(warn.mock.calls);
  // Fragments of what the tests type or receive: the code 123456, the password ' pass word ', the
  // tokens 'tok-d' and 'tok-a', the invitations VLM2024 and VLM2025. A test that uses a secret of
  // another shape needs its fragment added here, or this check does not cover it.
  for (const secret of ['123456', 'pass word', 'tok-', 'VLM']) expect(logged).not.toContain(secret);
  // Restoring also drops the recorded calls, so it has to follow the check above.
  warn.mockRestore();
});

const nav = { getState: () => undefined, dispatch: jest.fn(), goBack: jest.fn(), getParent: () => undefined } as any;

async function flush() {
  await act(async () => {
    // Ten microtask turns let a chain of awaits (storage, fetch, body text, state update) finish.
    // Waiting on a `setTimeout` would hang here, since fake timers move only when told to. A
    // longer chain in a screen may need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function showLogin() {
  render(<LoginPage navigation={nav} route={{ key: 'Login', name: 'Login' } as any} />);
  await flush();
}

/**
 * Reads the JSON body from the second argument of fetch. `call` counts from 0, and asking for a
 * request that was not sent throws.
 */
function sentBody(call = 0) {
  return JSON.parse(fetchMock.mock.calls[call][1].body);
}

/**
 * Gives null for an absent key, so `toBeNull` on the result shows that nothing is stored there.
 */
async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text == null ? null : JSON.parse(text);
}

describe('LoginPage', () => {
  it('warns when no server address is set, once the stored one has been read', async () => {
    // Replaces the address from `beforeEach` before rendering, because the alert is expected from
    // showing the page alone, without a press.
    runInAction(() => (serverAddressStore.url = { baseUrl: '', imgUrl: '' }));
    await showLogin();
    expect(alerts).toHaveBeenCalledWith(LOGIN_TEXT.noAddress);
  });

  it('disables the code button from the tap until the reply, then enables it after a refusal', async () => {
    await showLogin();
    // Typed with blanks on purpose: the request below must carry 13800000002.
    fireEvent.changeText(screen.getByTestId('login-phone'), '138 0000 0002');
    fireEvent.press(screen.getByTestId('login-code'));
    // The second tap comes before any answer, as the queue is empty and the first request hangs.
    // One fetch in total shows that it was ignored.
    fireEvent.press(screen.getByTestId('login-code'));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}doctor/code?Identify=Doctor&num=13800000002`);
    expect(screen.getByTestId('login-code')).toBeDisabled();

    pendingReply!({ body: { success: false, err: '手机号格式不正确' } });
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('手机号格式不正确');
    expect(screen.getByTestId('login-code')).toBeEnabled();
  });

  it('starts the countdown when the code was sent and keeps the button disabled through it', async () => {
    replies = [{ body: { success: true } }];
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000002');
    fireEvent.press(screen.getByTestId('login-code'));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith(LOGIN_TEXT.codeSent);
    expect(screen.getByText('60秒后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后重试')).toBeTruthy();
    // The request itself is over by now, so it is the countdown that blocks this press.
    fireEvent.press(screen.getByTestId('login-code'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Together with the second above this makes 61 s. The label reaches 0 after 60 s, and one more
    // tick brings the button back.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // Both failures must end in the same alert and an enabled button: no code was sent, so no
  // countdown may start.
  it.each([
    ['no connection', { fail: true }, LOGIN_TEXT.codeFailed],
    ['a reply that is not JSON', { text: '<html>502</html>' }, LOGIN_TEXT.codeFailed],
  ])('code request with %s', async (_name, reply, text) => {
    replies = [reply];
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000002');
    fireEvent.press(screen.getByTestId('login-code'));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith(text);
    expect(screen.getByTestId('login-code')).toBeEnabled();
  });

  // Fills and submits a freshly shown form, which starts in code mode. The order matters: the role
  // list has to be opened before an entry can be picked, and the mode is switched before typing so
  // that the text is treated by the rule of that mode. Without a queued reply the request is still
  // pending when this returns.
  async function signIn(secret: string, opts: { password?: boolean; assistant?: boolean; phone?: string } = {}) {
    fireEvent.changeText(screen.getByTestId('login-phone'), opts.phone ?? '13800000002');
    if (opts.assistant) {
      fireEvent.press(screen.getByTestId('login-identify'));
      fireEvent.press(screen.getByTestId('login-identify-Authorized'));
    }
    if (opts.password) fireEvent.press(screen.getByTestId('login-switch'));
    fireEvent.changeText(screen.getByTestId('login-secret'), secret);
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
  }

  it.each([
    ['no connection', { fail: true }],
    ['a reply that is not JSON', { text: 'Bad Gateway' }],
  ])('sign-in with %s says the server address may be wrong', async (_name, reply) => {
    replies = [reply];
    await showLogin();
    await signIn('123456');
    expect(alerts).toHaveBeenLastCalledWith(LOGIN_TEXT.loginFailed);
    expect(goPage).not.toHaveBeenCalled();
  });

  it('sends one sign-in while the first is pending', async () => {
    await showLogin();
    await signIn('123456');
    // The sign-in from `signIn` still hangs, so this press must send nothing. The one after the
    // refusal must send again, which brings the count to 2.
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    pendingReply!({ body: { success: false, err: '验证码错误或已过期' } });
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('验证码错误或已过期');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the blanks of a password, removes those of a code', async () => {
    // Two refusals keep the form on screen, so one test can submit a password and then a code.
    replies = [{ body: { success: false, err: 'x' } }, { body: { success: false, err: 'x' } }];
    await showLogin();
    await signIn(' pass word ', { password: true });
    expect(sentBody(0)).toEqual({ phone: '13800000002', Identify: 'Doctor', password: ' pass word ' });
    // Pressing the switch again returns to code mode; '12 34 56' then goes out as `verifyCode`
    // 123456, with no `password` key.
    fireEvent.press(screen.getByTestId('login-switch'));
    fireEvent.changeText(screen.getByTestId('login-secret'), '12 34 56');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(sentBody(1)).toEqual({ phone: '13800000002', Identify: 'Doctor', verifyCode: '123456' });
  });

  const doctor = { _id: 'd2', accessToken: 'tok-d', status: 1, phone: '13800000002' };

  it('200 as a doctor stores the account, leaves no "guest" and opens Main', async () => {
    // Left over from an earlier assistant session. If it survived a doctor's sign-in, the stored
    // data would still name an assistant.
    await AsyncStorage.setItem('guest', JSON.stringify({ _id: 'old', grade: '助手' }));
    replies = [{ body: { success: 200, data: doctor } }];
    await showLogin();
    await signIn('123456');
    expect(await stored('user')).toMatchObject({ _id: 'd2' });
    expect(await stored('guest')).toBeNull();
    expect(goPage).toHaveBeenLastCalledWith({}, 'Main');
  });

  it('200 as an assistant stores the doctor and the assistant', async () => {
    const guest = { _id: 'a1', phone: '13900000001', grade: '助手' };
    // For an assistant, `data` is the doctor's account and `extra` the assistant's own record.
    // They end up under 'user' and 'guest', while the phone typed is the assistant's.
    replies = [{ body: { success: 200, data: { ...doctor, accessToken: 'tok-a' }, extra: guest } }];
    await showLogin();
    await signIn('123456', { assistant: true, phone: '13900000001' });
    expect(sentBody()).toMatchObject({ Identify: 'Authorized' });
    expect(await stored('user')).toMatchObject({ _id: 'd2' });
    expect(await stored('guest')).toEqual(guest);
    expect(goPage).toHaveBeenLastCalledWith({}, 'Main');
  });

  it('100 stores nothing and opens the registration with the account', async () => {
    const pending = { _id: 'p9', status: 0, phone: '13800000009' };
    replies = [{ body: { success: 100, data: pending } }];
    await showLogin();
    await signIn('123456', { phone: '13800000009' });
    // Checks every key, not just 'user': a pending account travels to Page2 as a navigation
    // parameter and leaves no trace in storage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(goPage).toHaveBeenLastCalledWith({ user: pending }, 'Page2');
  });

  // Resuming needs both a token and an admitted status; the second and third rows each take one of
  // them away.
  it.each([
    ['an admitted account', { _id: 'd2', status: 1 }, 'tok', true],
    ['a pending account', { _id: 'd2', status: 0 }, 'tok', false],
    ['an account without token', { _id: 'd2', status: 1 }, undefined, false],
  ])('on show, %s resumes: %s', async (_name, user, token, resumes) => {
    // Without a token the key is left out altogether, not stored as undefined.
    await AsyncStorage.setItem('user', JSON.stringify(token ? { ...user, accessToken: token } : user));
    await showLogin();
    // Runs callbacks due after 0 ms, which `flush` does not reach because it turns only
    // microtasks.
    act(() => jest.advanceTimersByTime(0));
    expect(goPage.mock.calls.some(([, r]) => r === 'Main')).toBe(resumes);
  });
});

describe('SettingPage', () => {
  async function showSetting() {
    render(<SettingPage navigation={nav} route={{ key: 'Setting', name: 'Setting' } as any} />);
    await flush();
  }

  it('shows a stored IPv4 address and saves the sandbox address, then returns to Login after 1000 ms', async () => {
    await AsyncStorage.setItem('url', JSON.stringify({ baseUrl: 'http://10.0.0.9:8080/', imgUrl: 'x' }));
    // Stubbed so that saving leaves the shared store alone; the test looks only at the address
    // handed over.
    const save = jest.spyOn(serverAddressStore, 'saveUrl').mockResolvedValue();
    await showSetting();
    expect(screen.getByTestId('setting-host').props.value).toBe('10.0.0.9');
    expect(screen.getByTestId('setting-port').props.value).toBe('8080');
    expect(screen.getByText('http')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('setting-host'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('setting-port'), '4010');
    fireEvent.press(screen.getByTestId('setting-save'));
    // There is no `flush` after the press, so the save has to start within the press itself. The
    // picture address is the one from `beforeEach`, not the stored 'x'.
    expect(save).toHaveBeenCalledWith({ baseUrl: BASE, imgUrl: 'http://127.0.0.1:4010/pictures/' });
    // 999 ms and then 1 ms pin the delay exactly; a single step of 1000 would also accept a
    // shorter one.
    act(() => jest.advanceTimersByTime(999));
    expect(goPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goPage).toHaveBeenCalledWith({}, 'Login');
    // `clearAllMocks` keeps implementations, so without this later tests would meet a `saveUrl`
    // that does nothing.
    save.mockRestore();
  });

  it('starts on https and port 443, follows a typed scheme, and refuses a bad port', async () => {
    const save = jest.spyOn(serverAddressStore, 'saveUrl').mockResolvedValue();
    await showSetting();
    expect(screen.getByText('https')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('setting-host'), '127.0.0.1');
    expect(screen.getByTestId('setting-port').props.value).toBe('443');
    // The default 443 is removed, and an empty port must block the save.
    fireEvent.changeText(screen.getByTestId('setting-port'), '');
    fireEvent.press(screen.getByTestId('setting-save'));
    expect(alerts).toHaveBeenLastCalledWith('格式错误保存失败');
    expect(save).not.toHaveBeenCalled();

    // A pasted address with a domain name hides the port field, so the port left empty above no
    // longer blocks saving. Its scheme moves the selector from https to http, while the picture
    // address stays as it was.
    fireEvent.changeText(screen.getByTestId('setting-host'), 'http://clinic.example.cn/');
    expect(screen.queryByTestId('setting-port')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-save'));
    expect(save).toHaveBeenCalledWith({ baseUrl: 'http://clinic.example.cn/', imgUrl: 'http://127.0.0.1:4010/pictures/' });
    expect(screen.getByText('http')).toBeTruthy();
    save.mockRestore();
  });
  it('a stored address read after the user typed leaves the typed text', async () => {
    // Receives the resolver when the page calls `getItem`, as a promise's executor runs at once.
    // The first read after this point takes the one-off answer.
    let release: (t: string) => void = () => {};
    // The async-storage mock is a jest.fn already: a one-off answer, nothing to restore.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() => new Promise((r) => (release = r)));
    render(<SettingPage navigation={nav} route={{ key: 'Setting', name: 'Setting' } as any} />);
    // Typed while the read is still open; this order is the whole case, so no `flush` may come
    // before it.
    fireEvent.changeText(screen.getByTestId('setting-host'), '192.168.1.20');
    // The async `act` lets the page handle the late address before the checks run.
    await act(async () => release(JSON.stringify({ baseUrl: 'http://10.0.0.9:8080/', imgUrl: 'x' })));
    expect(screen.getByTestId('setting-host').props.value).toBe('192.168.1.20');
    // The stored port 8080 is dropped as well, so a typed host is not paired with the port of
    // another server.
    expect(screen.getByTestId('setting-port').props.value).toBe('443');
  });
});

describe('Page2', () => {
  // The account that LoginPage hands over after a 100 reply; its `_id` becomes the `id` of the
  // registration request.
  const pending = { _id: 'p9', status: 0, phone: '13800000009' } as any;

  async function showPage2() {
    render(<Page2 navigation={nav} route={{ key: 'Page2', name: 'Page2', params: { user: pending } } as any} />);
    await flush();
  }

  it('refuses an empty code without sending', async () => {
    await showPage2();
    fireEvent.press(screen.getByTestId('register-submit'));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith(REGISTER_TEXT.inviteEmpty);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('registers once, stores the new account, clears a stale "guest" and opens SetInfo', async () => {
    await AsyncStorage.setItem('guest', JSON.stringify({ _id: 'old' }));
    await showPage2();
    fireEvent.changeText(screen.getByTestId('register-invite'), 'VLM2025');
    fireEvent.press(screen.getByTestId('register-submit'));
    // The queue is empty, so the first request is pending and this press must not use the
    // invitation twice.
    fireEvent.press(screen.getByTestId('register-submit'));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sentBody()).toEqual({ invite: 'VLM2025', id: 'p9' });
    pendingReply!({ body: { success: true, data: { ...pending, status: 1, accessToken: 'new' } } });
    await flush();
    expect(await stored('user')).toMatchObject({ _id: 'p9', status: 1 });
    expect(await stored('guest')).toBeNull();
    expect(goPage).toHaveBeenLastCalledWith({}, 'SetInfo');
  });

  // Failure leaves the typed code in the field, so the user can correct it or try again without
  // retyping.
  it.each([
    ['a refusal', { body: { success: false, err: '邀请码已被使用' } }, '邀请码已被使用'],
    ['no connection', { fail: true }, REGISTER_TEXT.failed],
  ])('%s keeps the code and shows its alert', async (_name, reply, text) => {
    replies = [reply];
    await showPage2();
    fireEvent.changeText(screen.getByTestId('register-invite'), 'VLM2024');
    fireEvent.press(screen.getByTestId('register-submit'));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith(text);
    expect(screen.getByTestId('register-invite').props.value).toBe('VLM2024');
    expect(goPage).not.toHaveBeenCalled();
  });
});
