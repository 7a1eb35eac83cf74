/*
 * Runs the save chain and the duplicate check against an in-memory transport, so no request leaves
 * the test. Each case scripts the endpoints' answers, passes a plan to `saveVisit`, and compares
 * the result and the ordered endpoint keys. The key list matters as much as the result, since it
 * shows where the chain stops: a failed save must leave no SMS posted.
 */
import { HttpFailure, ReplyEnvelope } from '../../../net/HttpClient';
import type { VisitRecordBody } from '../VisitRecord';
import { alreadyStored, Post, SavePlan, saveVisit } from './visitSave';

/**
 * A refusal is a reply with `success: false`, while 'offline' makes the transport throw; the chain
 * treats the two differently after the first SMS.
 */
type Answer = 'ok' | 'refused' | 'offline';

/** A transport that answers each endpoint as told and keeps what was posted, in order. */
function transport(answers: Partial<Record<string, Answer>>, scheduledTime?: string) {
  const sent: { key: string; body: any }[] = [];
  const post: Post = async (key, body) => {
    // Recorded before the answer is chosen, so a request that then fails still appears in `sent`.
    sent.push({ key, body });
    // An endpoint the case does not name accepts, so a case lists only what goes wrong.
    const a = answers[key] ?? 'ok';
    if (a === 'offline') throw new HttpFailure('offline', 'offline', key);
    const reply: ReplyEnvelope = a === 'ok' ? { success: true } : { success: false, err: `${key}被拒绝` };
    if (key === 'nextSms' && a === 'ok' && scheduledTime) reply.scheduledTime = scheduledTime;
    return reply;
  };
  return { post, sent };
}

const body = { patient: 'p1', doctor: 'd1' } as VisitRecordBody;
/**
 * Months count from zero: this is the end of 5 March 2026, local time.
 */
const endOfToday = new Date(2026, 2, 5, 23, 59, 59, 999);
/**
 * A missing phone is passed as null, because undefined would bring the default number back.
 */
const plan = (withSms = true, phone: string | null = '13951000001'): SavePlan => ({
  body,
  endOfToday,
  ...(withSms ? { sms: { nextVisitNotice: '首条', visitDueNotice: '提醒', phone: phone ?? undefined, scheduledTime: '2026-04-05T01:00:00.000Z' } } : {}),
});

describe('saveVisit', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The columns are name, answers, whether the plan has SMS, expected keys and expected result.
  // The first message shows the server's 2 April, not the 5 April the plan asked for.
  it.each<[string, Partial<Record<string, Answer>>, boolean, string[], object]>([
    ['all accepted', {}, true, ['recordSave', 'visitSms', 'nextSms'], { kind: 'saved', message: '将在2026年04月02日再次发送短信提醒患者' }],
    ['save refused: no SMS, the server says why', { recordSave: 'refused' }, true, ['recordSave'], { kind: 'notSaved', text: 'recordSave被拒绝' }],
    ['save fails: no SMS', { recordSave: 'offline' }, true, ['recordSave'], { kind: 'notSaved', text: '网络连接失败，请检查网络', unsure: true }],
    ['no hospital: saved, no SMS', {}, false, ['recordSave'], { kind: 'savedWithoutSms' }],
    ['first SMS refused: the reminder still goes', { visitSms: 'refused' }, true, ['recordSave', 'visitSms', 'nextSms'], { kind: 'savedWithoutSms', text: 'visitSms被拒绝' }],
    ['first SMS fails: no reminder', { visitSms: 'offline' }, true, ['recordSave', 'visitSms'], { kind: 'savedWithoutSms', text: '网络连接失败，请检查网络' }],
    ['reminder refused', { nextSms: 'refused' }, true, ['recordSave', 'visitSms', 'nextSms'], { kind: 'savedWithoutSms', text: 'nextSms被拒绝' }],
    ['reminder fails', { nextSms: 'offline' }, true, ['recordSave', 'visitSms', 'nextSms'], { kind: 'savedWithoutSms', text: '网络连接失败，请检查网络' }],
  ])('%s', async (_, answers, withSms, keys, want) => {
    const t = transport(answers, '2026-04-02T01:00:00.000Z');
    await expect(saveVisit(t.post, plan(withSms))).resolves.toEqual(want);
    expect(t.sent.map((s) => s.key)).toEqual(keys);
  });

  // The third argument skips `recordSave`, so the chain starts at the first SMS.
  it('a visit an earlier tap stored unseen is not saved again: only the SMS go', async () => {
    const t = transport({}, '2026-04-02T01:00:00.000Z');
    await expect(saveVisit(t.post, plan(), true)).resolves.toMatchObject({ kind: 'saved' });
    expect(t.sent.map((s) => s.key)).toEqual(['visitSms', 'nextSms']);
  });

  // The rows hold doctor and patient as records or bare ids; both forms must match, and rows that
  // are no objects must not throw.
  it.each<[string, unknown[], boolean]>([
    ['same time, doctor and patient (filled in)', [{ createdAt: 'T1', doctor: { _id: 'd1' }, patient: { _id: 'p1' } }], true],
    ['same, as ids', [{ createdAt: 'T1', doctor: 'd1', patient: 'p1' }], true],
    ['another time', [{ createdAt: 'T2', doctor: 'd1', patient: 'p1' }], false],
    ['another doctor', [{ createdAt: 'T1', doctor: 'd2', patient: 'p1' }], false],
    ['odd rows', [null, 3, {}], false],
  ])('alreadyStored: %s', (_, rows, want) => {
    expect(alreadyStored(rows, { ...body, createdAt: 'T1' } as VisitRecordBody)).toBe(want);
  });

  // The server's time equals `endOfToday` and so is not after it, which gives the "at once"
  // wording. `toBe` requires the plan's own body object to be posted, not a copy.
  it('the SMS carry the texts, the patient, the phone and the next date built at the tap', async () => {
    const t = transport({}, endOfToday.toISOString());
    await expect(saveVisit(t.post, plan())).resolves.toEqual({ kind: 'saved', message: '将立即发送短信提醒患者' });
    expect(t.sent[0].body).toBe(body);
    expect(t.sent[1].body).toEqual({ msg: '首条', patient: 'p1', phone: '13951000001', doctor: 'd1' });
    expect(t.sent[2].body).toEqual({ msg: '提醒', patient: 'p1', phone: '13951000001', doctor: 'd1', scheduledTime: '2026-04-05T01:00:00.000Z' });
  });

  // The key itself must be absent, not merely undefined.
  it('a patient not yet loaded: the SMS go without a phone', async () => {
    const t = transport({});
    await saveVisit(t.post, plan(true, null));
    expect(t.sent[1].body).not.toHaveProperty('phone');
    expect(t.sent[2].body).not.toHaveProperty('phone');
  });
});
