/*
 * Runs accountRefresh and prefetchAccount over mocked storage, a replaced api.get and a silenced
 * NavigationUtil.goPage. A test stores an account, queues the next userInfo reply, starts a
 * refresh, then checks the result kind, what is left under "user" and in the secure store, and
 * where navigation went. Replies are either queued ready-made or held open, so that a sign-in or
 * log-out can fall between request and reply. The order matters: a reply has to be queued before
 * the refresh that takes it, and the advanceTimersByTimeAsync calls need Jest's fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationUtil } from '../app/NavigationUtil';
import { api, HttpFailure, ReplyEnvelope, setAddressSource } from '../net/HttpClient';
import { afterLogin, logOut } from '../app/session';
import { ACCESS_TOKEN_KEY, DoctorAccount, readGuest, readUser, writeUser } from './account';
import { ACCOUNT_REUSE_MS, accountRefresh, forgetSharedRefresh, prefetchAccount, RefreshVariant } from './AccountRefresh';

// Jest hoists this call above the imports, so AccountRefresh gets the replaced api.get as well.
// The rest of the module stays real, which keeps outcome() sorting replies into done, refused and
// failures as in the app.
jest.mock('../net/HttpClient', () => {
  const actual = jest.requireActual('../net/HttpClient');
  return { ...actual, api: { ...actual.api, get: jest.fn() } };
});

const get = api.get as jest.Mock;
/**
 * The map behind the mocked expo-secure-store, read directly so that a test can check the token
 * apart from the "user" record.
 */
const secure = jest.requireMock('expo-secure-store').__store as Map<string, string>;
/**
 * The two accounts share an _id but differ in token and name, so either field shows whether the
 * old or the new copy is stored.
 */
const stored: DoctorAccount = { _id: 'd1', accessToken: 'old-token', phone: '13800000001' };
const fresh: DoctorAccount = { _id: 'd1', accessToken: 'new-token', phone: '13800000001', name: '王医生' };
const guest = { _id: 'a1', phone: '13900000001', grade: '助手' };

type Reply = 'success' | 'refused' | 'network' | 'no account' | 'server 500' | 'not JSON';
// Through the real client, so that the HTTP status counts.
function overHttp(status: number, body: string) {
  // The mock hands this one call to the real get, which needs a base address and finds the faked
  // fetch. The status then passes through the client's own handling instead of being assumed by
  // the test.
  const real = jest.requireActual('../net/HttpClient').api.get;
  setAddressSource(() => 'http://clinic.test:4010/');
  global.fetch = jest.fn(async () => ({ status, text: async () => body })) as unknown as typeof fetch;
  return get.mockImplementationOnce((key: string, params: object) => real(key, params));
}
/**
 * Queues a reply for the next api.get call. A refusal is a resolved envelope with success false,
 * while a lost connection is a rejection; 'no account' is a success whose data is null, which has
 * to end as 'failed' and not as a sign-out.
 */
function answer(reply: Reply) {
  if (reply === 'server 500') return overHttp(500, JSON.stringify({ success: false, err: '服务器内部错误' }));
  if (reply === 'not JSON') return overHttp(502, '<html><body>502 Bad Gateway</body></html>');
  if (reply === 'network') return get.mockRejectedValueOnce(new HttpFailure('offline', 'down', 'doctor/app/info'));
  if (reply === 'refused') return get.mockResolvedValueOnce({ success: false, err: '登录已失效，请重新登录' });
  if (reply === 'no account') return get.mockResolvedValueOnce({ success: true, data: null });
  return get.mockResolvedValueOnce({ success: true, data: fresh });
}

let goPage: jest.SpyInstance;
// The shared request lives in a module variable, so without forgetSharedRefresh a reply from the
// previous test could serve this one and get would not be called. clearAllMocks drops recorded
// calls but leaves implementations in place.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  jest.clearAllMocks();
  forgetSharedRefresh();
  goPage = jest.spyOn(NavigationUtil, 'goPage').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Reads the raw "user" text, not readUser, and puts the secure store's token beside it as `token`.
 * An accessToken left inside the JSON would therefore show up as an extra field and fail the
 * comparison.
 */
async function storedUser() {
  return AsyncStorage.getItem('user').then((t) => (t == null ? null : { ...JSON.parse(t), token: secure.get(ACCESS_TOKEN_KEY) }));
}

describe('accountRefresh', () => {
  // variant, reply, result kind, "user" afterwards, navigation to Init at once
  it.each<[RefreshVariant, Reply, string, 'fresh' | 'stored' | 'removed', boolean]>([
    ['common', 'success', 'ok', 'fresh', false],
    ['common', 'refused', 'signedOut', 'removed', true],
    ['common', 'network', 'failed', 'stored', false],
    ['common', 'no account', 'failed', 'stored', false],
    ['common', 'server 500', 'failed', 'stored', false],
    ['common', 'not JSON', 'failed', 'stored', false],
    ['home', 'server 500', 'failed', 'stored', false],
    ['form', 'server 500', 'failed', 'stored', false],
    ['withGuest', 'success', 'ok', 'fresh', false],
    ['withGuest', 'refused', 'signedOut', 'removed', true],
    ['home', 'success', 'ok', 'fresh', false],
    ['home', 'refused', 'signedOut', 'removed', false], // Init follows 1000 ms later
    ['home', 'network', 'failed', 'stored', false],
    ['form', 'success', 'ok', 'fresh', false],
    ['form', 'refused', 'signedOut', 'removed', true],
    ['clinicDays', 'success', 'ok', 'stored', false],
    ['clinicDays', 'refused', 'failed', 'stored', false],
    ['clinicDays', 'network', 'failed', 'stored', false],
  ])('%s with a %s reply: %s, "user" %s', async (variant, reply, kind, userAfter, initAtOnce) => {
    await writeUser(stored);
    await AsyncStorage.setItem('guest', JSON.stringify(guest));
    answer(reply);

    const result = await accountRefresh({ variant });

    expect(result.kind).toBe(kind);
    // The request carries the token that was stored before the refresh, even when the reply brings
    // a new one.
    expect(get).toHaveBeenCalledWith('userInfo', { accessToken: 'old-token', _id: 'd1' });
    if (result.kind === 'ok') {
      expect(result.account).toEqual(fresh);
      // A guest record is stored for every row, so null here shows that the variant did not read
      // it.
      expect(result.guest).toEqual(variant === 'home' || variant === 'withGuest' ? guest : null);
    }
    // accountRefresh returns without waiting for writeUser or removeUser. Advancing by 0 ms lets
    // those promises finish, yet leaves home's 1000 ms timer unfired.
    await jest.advanceTimersByTimeAsync(0);
    const after = await storedUser();
    if (userAfter === 'fresh') expect(after).toEqual({ _id: 'd1', phone: '13800000001', name: '王医生', token: 'new-token' });
    if (userAfter === 'stored') expect(after).toEqual({ _id: 'd1', phone: '13800000001', token: 'old-token' });
    if (userAfter === 'removed') {
      expect(after).toBeNull();
      expect(secure.has(ACCESS_TOKEN_KEY)).toBe(false);
    }
    // Comparing the whole call list also catches a second or unexpected navigation.
    expect(goPage.mock.calls).toEqual(initAtOnce ? [[{}, 'Init']] : []);
    // A refused refresh leaves the assistant's record in place.
    expect(await readGuest()).toEqual(guest);
  });

  it('home: a refusal opens Init 1000 ms after "user" is removed', async () => {
    await writeUser(stored);
    answer('refused');
    await accountRefresh({ variant: 'home' });
    await jest.advanceTimersByTimeAsync(999);
    expect(goPage).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(goPage).toHaveBeenCalledWith({}, 'Init');
  });

  it.each<[RefreshVariant, string, boolean]>([
    ['common', 'signedOut', true],
    ['form', 'none', false],
    ['clinicDays', 'none', false],
  ])('%s without a stored account: %s', async (variant, kind, toInit) => {
    // Storage was cleared before the test, so the missing account is noticed ahead of fetchAccount
    // and no request goes out.
    expect((await accountRefresh({ variant })).kind).toBe(kind);
    expect(get).not.toHaveBeenCalled();
    expect(goPage).toHaveBeenCalledTimes(toInit ? 1 : 0);
  });

  it('a failed read of "user" keeps it and signs nobody out', async () => {
    await writeUser(stored);
    // Queued after writeUser so that the refresh meets the rejection. The default variant skips
    // the guest, which makes the read of "user" the one that fails.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    expect((await accountRefresh()).kind).toBe('failed');
    expect(goPage).not.toHaveBeenCalled();
    expect(await readUser()).toEqual(stored);
  });
});

describe('a reply that arrives after the account changed hands', () => {
  // Leaves the next request unanswered and returns the function that answers it. The promise
  // executor runs synchronously, so settle is assigned before it can be called.
  function pending() {
    let settle!: (r: ReplyEnvelope) => void;
    get.mockReturnValueOnce(new Promise<ReplyEnvelope>((r) => (settle = r)));
    return (r: ReplyEnvelope) => settle(r);
  }

  it.each<[string, ReplyEnvelope]>([
    ['accepted', { success: true, data: fresh }],
    ['refused', { success: false, err: '登录已失效' }],
  ])('changes nothing after a new sign-in (%s)', async (_label, reply) => {
    await writeUser(stored);
    const settle = pending();
    const refresh = accountRefresh({ variant: 'home' });
    // Lets the refresh read storage and send its request first. Without this step the epoch would
    // change earlier, and the refresh could end as 'stale' before the reply played any part.
    await jest.advanceTimersByTimeAsync(0);
    const other = { _id: 'd2', accessToken: 'other-token' };
    await afterLogin(other);
    // Forgets navigation recorded during the sign-in, so the last check covers what the late reply
    // causes.
    goPage.mockClear();

    settle(reply);
    expect((await refresh).kind).toBe('stale');
    // Goes past home's 1000 ms delay, so a wrongly scheduled opening of Init would have happened
    // by now.
    await jest.advanceTimersByTimeAsync(2000);
    expect(await readUser()).toEqual(other);
    expect(goPage).not.toHaveBeenCalled();
  });

  it('does not store the account again after a log-out', async () => {
    await writeUser(stored);
    const settle = pending();
    const refresh = accountRefresh();
    await jest.advanceTimersByTimeAsync(0);
    await logOut();
    goPage.mockClear();
    settle({ success: true, data: fresh });
    expect((await refresh).kind).toBe('stale');
    await jest.advanceTimersByTimeAsync(0);
    expect(await readUser()).toBeNull();
    expect(goPage).not.toHaveBeenCalled();
  });

  it('two refreshes at once share the refusal: one signs out, the other stores nothing', async () => {
    await writeUser(stored);
    const settle = pending();
    const tab = accountRefresh({ variant: 'home' });
    const screen = accountRefresh();
    settle({ success: false, err: '登录已失效' });
    // Whichever refresh continues first signs out and moves the epoch; the other then finds its
    // starting epoch outdated. Sorting keeps the test independent of which one that is.
    expect([(await tab).kind, (await screen).kind].sort()).toEqual(['signedOut', 'stale']);
    expect(get).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(await readUser()).toBeNull();
  });

});

describe('screens that refresh together', () => {
  function pending() {
    let settle!: (r: ReplyEnvelope) => void;
    get.mockReturnValueOnce(new Promise<ReplyEnvelope>((r) => (settle = r)));
    return (r: ReplyEnvelope) => settle(r);
  }
  // The standing answer once the queued ones are used up, so a second request succeeds and is
  // noticed through the call count.
  beforeEach(() => get.mockResolvedValue({ success: true, data: fresh }));

  it('share one request, and a reply a few seconds old serves a later screen', async () => {
    await writeUser(stored);
    const settle = pending();
    const home = accountRefresh({ variant: 'home' });
    const tab = accountRefresh();
    settle({ success: true, data: fresh });
    expect((await home).kind).toBe('ok');
    expect(await tab).toEqual({ kind: 'ok', account: fresh, guest: null });
    // With 3000 ms of reuse this is 2500 ms after the reply, so it still serves. The next step
    // makes it 3500 ms, and a new request follows: being reused does not renew the reply's age.
    await jest.advanceTimersByTimeAsync(ACCOUNT_REUSE_MS - 500);
    expect((await accountRefresh()).kind).toBe('ok');
    expect(get).toHaveBeenCalledTimes(1);
    // Older than that: asked again, and again with the stored (fresh) account.
    await jest.advanceTimersByTimeAsync(1000);
    expect((await accountRefresh()).kind).toBe('ok');
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('userInfo', { accessToken: 'new-token', _id: 'd1' });
  });

  // After the sign-ins the stored account equals the earlier reply, so the epoch alone rules out
  // reuse. The plain save is ruled out by content: the changed name matches neither the reply nor
  // the account it was requested for.
  it.each<[string, () => Promise<unknown>]>([
    ['a sign-in', () => afterLogin({ ...fresh })],
    ['a log-out and a new sign-in', async () => {
      await logOut();
      await afterLogin({ ...fresh });
    }],
    ['a save of the account', () => writeUser({ ...fresh, name: '王医生(改)' })],
  ])('never reuse a reply across %s', async (_label, change) => {
    await writeUser(stored);
    expect((await accountRefresh()).kind).toBe('ok');
    // Lets the refresh's own unawaited write land before the change, so that it cannot overwrite
    // it.
    await jest.advanceTimersByTimeAsync(0);
    await change();
    goPage.mockClear();
    expect((await accountRefresh()).kind).toBe('ok');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("the start's early request serves Home and the patient tab, on its way or just answered", async () => {
    await writeUser(stored);
    const settle = pending();
    // Sends the request at once and takes the pending reply; Home joins it because the stored
    // account still equals the request's basis.
    prefetchAccount((await readUser())!);
    const home = accountRefresh({ variant: 'home' });
    settle({ success: true, data: fresh });
    expect((await home).kind).toBe('ok');
    await jest.advanceTimersByTimeAsync(500);
    expect(await accountRefresh()).toEqual({ kind: 'ok', account: fresh, guest: null });
    expect(get).toHaveBeenCalledTimes(1);
    // prefetchAccount stores nothing itself; the new copy got here through the refreshes that used
    // its reply.
    expect(await readUser()).toMatchObject({ accessToken: 'new-token', name: '王医生' });
  });

  it('an early request sent before a sign-out and a new sign-in serves nobody after them', async () => {
    await writeUser(stored);
    const settle = pending();
    prefetchAccount((await readUser())!);
    await logOut();
    // Signs in with the same content as before, so comparing accounts would still match and the
    // epoch has to keep the old request apart.
    await afterLogin({ ...stored });
    goPage.mockClear();
    expect((await accountRefresh()).kind).toBe('ok');
    settle({ success: true, data: { ...fresh, name: '旧的回复' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(2);
    expect((await readUser())?.name).toBe('王医生');
  });

  it('never share a request in flight across a sign-in', async () => {
    await writeUser(stored);
    const settle = pending();
    const before = accountRefresh();
    // The first refresh must take the pending reply before the second starts; otherwise the second
    // could be left waiting for it.
    await jest.advanceTimersByTimeAsync(0);
    await afterLogin({ ...stored });
    const after = accountRefresh();
    expect((await after).kind).toBe('ok');
    settle({ success: true, data: { ...fresh, name: '旧的回复' } });
    expect((await before).kind).toBe('stale');
    expect(get).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(0);
    // The name comes from the second refresh's reply, as the late one ended 'stale' before its
    // write.
    expect((await readUser())?.name).toBe('王医生');
  });

  it('never reuse a failure', async () => {
    await writeUser(stored);
    answer('network');
    expect((await accountRefresh()).kind).toBe('failed');
    // The failed entry was dropped when it settled, so this call asks again at once, with no
    // waiting time, and gets the standing success.
    expect((await accountRefresh()).kind).toBe('ok');
    expect(get).toHaveBeenCalledTimes(2);
  });
});
