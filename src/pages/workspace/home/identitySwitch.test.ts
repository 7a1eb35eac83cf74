/*
 * Drives the identity switch against a fake store and a canned server outcome, then checks what
 * was posted, stored, alerted and opened. The store's step log is the main evidence, because the
 * order of writes matters as much as their content: the account epoch has to rise before anything
 * is written, and a failed write has to be followed by the previous state. `setup` makes a fresh
 * switch with its own logs, so cases share no state beyond the constant accounts and the silenced
 * console.
 */
import type { Outcome } from '../../../net/HttpClient';
import { createIdentitySwitch, SwitchFrom, SwitchStore, SWITCH_FAILED } from './identitySwitch';

/**
 * `own` and `assistant` carry the same phone, the signed-in one, while `authorizer` has another. A
 * switch that posted the phone of the doctor acted for would therefore fail the check on `sent`.
 */
const own = { _id: 'd1', accessToken: 't-own', phone: '13800000021', name: '马晓燕' };
const authorizer = { _id: 'd2', accessToken: 't-assistant', phone: '13800000020', name: '钱文华' };
const assistant = { _id: 'a1', phone: '13800000021', grade: '助手' };
const pending = { _id: 'd9', phone: '13900000001', status: 0 };

const done = (reply: Record<string, unknown>): Outcome => ({ kind: 'done', reply: reply as any });
const refused = (reply: Record<string, unknown>): Outcome => ({ kind: 'refused', reply: reply as any });

/** A store that records its steps; `failing` names the step that rejects once. */
function recordingStore(failing?: string) {
  const steps: unknown[][] = [];
  // Failing once matters: putting the previous account back may call the same step again, and that
  // second call has to succeed for the whole restore to appear in the log.
  let failed = false;
  const step = (name: string, ...args: unknown[]) => {
    steps.push([name, ...args]);
    if (name === failing && !failed) {
      failed = true;
      return Promise.reject(new Error('disk full'));
    }
    return Promise.resolve();
  };
  const store: SwitchStore = {
    writeUserAndGuest: (a, g) => step('writeUserAndGuest', a._id, g._id),
    removeUserAndGuest: () => step('removeUserAndGuest'),
    writeUser: (a) => step('writeUser', a._id),
    // The real step returns a number, so the fake logs the call and returns the log's length; the
    // switch does not use the value.
    beginAccountChange: () => (steps.push(['beginAccountChange']), steps.length),
  };
  return { store, steps };
}

/**
 * Whatever is posted, the answer is the same `reply`; `sent` keeps the bodies, and accounts are
 * logged by id to keep the expectations short.
 */
function setup(reply: Outcome, failing?: string) {
  const { store, steps } = recordingStore(failing);
  const alerts: string[] = [];
  const opened: unknown[] = [];
  const sent: unknown[] = [];
  const sw = createIdentitySwitch({
    post: async (body) => (sent.push(body), reply),
    store,
    alert: (t) => alerts.push(t),
    openRegister: (a) => opened.push(a._id),
  });
  return { sw, steps, alerts, opened, sent };
}

const doctorMode: SwitchFrom = { identify: 'Doctor', account: own, assistant: null };
const assistantMode: SwitchFrom = { identify: 'Authorized', account: authorizer, assistant };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('identity switch', () => {
  it('goes into assistant mode with the own phone and stores the doctor acted for with the assistant', async () => {
    const t = setup(done({ success: 200, data: authorizer, extra: assistant }));
    expect(await t.sw.run(doctorMode)).toEqual({ kind: 'switched', identify: 'Authorized' });
    expect(t.sent).toEqual([{ phone: own.phone, Identify: 'Authorized' }]);
    // The epoch step comes first, so replies to requests sent under the old account are already
    // stale when the new pair is written.
    expect(t.steps).toEqual([['beginAccountChange'], ['writeUserAndGuest', 'd2', 'a1']]);
  });

  it('comes back with the assistant’s phone, leaving no "guest"', async () => {
    const t = setup(done({ success: 200, data: own }));
    expect(await t.sw.run(assistantMode)).toEqual({ kind: 'switched', identify: 'Doctor' });
    expect(t.sent).toEqual([{ phone: assistant.phone, Identify: 'Doctor' }]);
    expect(t.steps).toEqual([['beginAccountChange'], ['removeUserAndGuest'], ['writeUser', 'd1']]);
  });

  it('stores a pending account (no token) and opens registration on 100', async () => {
    // A `success` of 100 arrives as a refused outcome, not a done one, so it has to be recognised
    // before the general refusal branch, which would raise an alert.
    const t = setup(refused({ success: 100, data: pending }));
    expect(await t.sw.run(assistantMode)).toEqual({ kind: 'register' });
    expect(t.steps).toEqual([['beginAccountChange'], ['writeUser', 'd9']]);
    expect(t.opened).toEqual(['d9']);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['a refusal shows its err', refused({ success: false, err: '授权已停用，请联系授权医生' }), '授权已停用，请联系授权医生', 'refused'],
    ['no connection, from doctor mode', { kind: 'offline' } as Outcome, SWITCH_FAILED, 'failed'],
    ['a 200 without an account', done({ success: 200, data: null }), SWITCH_FAILED, 'failed'],
  ])('%s and stores nothing', async (_case, reply, alert, kind) => {
    const t = setup(reply);
    expect((await t.sw.run(doctorMode)).kind).toBe(kind);
    expect(t.alerts).toEqual([alert]);
    // Not even the epoch is raised: the reply is checked before any store step, so a switch that
    // comes to nothing leaves running requests of the current account valid.
    expect(t.steps).toEqual([]);
  });

  it('says the same on no connection from assistant mode', async () => {
    // An outcome that is neither done nor refused takes the general failure branch, whichever
    // identity the switch started from.
    const t = setup({ kind: 'unreadable' });
    await t.sw.run(assistantMode);
    expect(t.alerts).toEqual([SWITCH_FAILED]);
  });

  it('writes the previous pair back when the write after a 200 fails, and keeps the identity', async () => {
    const into = setup(done({ success: 200, data: authorizer, extra: assistant }), 'writeUserAndGuest');
    expect(await into.sw.run(doctorMode)).toEqual({ kind: 'failed' });
    // The second and third entries are the failed write and the start of the restore. Doctor mode
    // has no assistant to put back, so the guest is removed and d1 is written again.
    expect(into.steps).toEqual([['beginAccountChange'], ['writeUserAndGuest', 'd2', 'a1'], ['removeUserAndGuest'], ['writeUser', 'd1']]);

    const back = setup(done({ success: 200, data: own }), 'writeUser');
    expect(await back.sw.run(assistantMode)).toEqual({ kind: 'failed' });
    // Here the guest was already removed when writing d1 failed, so the restore has to write both
    // d2 and a1 to bring assistant mode back.
    expect(back.steps).toEqual([['beginAccountChange'], ['removeUserAndGuest'], ['writeUser', 'd1'], ['writeUserAndGuest', 'd2', 'a1']]);
  });

  it('sends nothing more while a switch is in flight', async () => {
    let answer: (o: Outcome) => void = () => {};
    const sent: unknown[] = [];
    const { store } = recordingStore();
    const sw = createIdentitySwitch({
      // The promise stays open until `answer` is called, which holds the switch in flight. `run`
      // reaches `post` without awaiting anything first, so `answer` is set as soon as the first
      // call returns.
      post: (body) => (sent.push(body), new Promise<Outcome>((r) => (answer = r))),
      store,
      alert: () => {},
      openRegister: () => {},
    });
    const first = sw.run(doctorMode);
    expect(await sw.run(doctorMode)).toEqual({ kind: 'busy' });
    answer(done({ success: 200, data: authorizer, extra: assistant }));
    expect((await first).kind).toBe('switched');
    expect(sent).toHaveLength(1);
    // The flag is cleared once the first switch has settled, so a later tap can start a new one.
    expect(sw.busy).toBe(false);
  });
});
