/**
 * Requests that do not fit an endpoint's schema are refused in Chinese before anything is stored,
 * and the account and its sign-in keep working afterwards.
 */
import { GRADE_ERR } from './core';
import { freshSandbox } from './freshSandbox';
import { MAX_LIMIT } from './schemas';
import { DEMO } from './seed/accounts';
import { NEWS_IDS } from './seed/news';
import { PATIENT_IDS } from './seed/patients';
import { WORKSPACE_IDS } from './seed/workspace';

/**
 * One sandbox serves the whole suite: call() injects requests into its clinic server and
 * snapshot() reads its database. buildSandbox exposes db through a getter that a reset points at a
 * new object, so read s.ctx.db at the moment of use and don't keep a reference to it.
 */
const s = freshSandbox();

/**
 * A token left out means the demo doctor's, while null means signed out. A payload given as a
 * string is sent as raw JSON text, any other payload as an object.
 */
type Call = { method: 'GET' | 'POST' | 'DELETE'; url: string; payload?: unknown; token?: string | null };

/**
 * The default token applies only to undefined, so an explicit null survives and sends no token
 * header. Only the parsed body is returned. The HTTP status is dropped because the server's error
 * handler answers 4xx faults with status 200, so success and err are what tell a refusal apart.
 */
async function call({ method, url, payload, token = DEMO.doctor.token }: Call) {
  const headers: Record<string, string> = token ? { 'x-access-token': token } : {};
  // inject labels an object payload as JSON by itself but not a string. Without this header the
  // server would not pick its JSON parser for the text.
  if (typeof payload === 'string') headers['content-type'] = 'application/json';
  // Spreading false adds nothing, so a call without a payload sends no body at all, while an empty
  // object is still sent.
  const res = await s.clinic.inject({ method, url, headers, ...(payload !== undefined && { payload: payload as object }) });
  return res.json();
}

/**
 * A text copy rather than a reference: handlers change the database in place, and a kept reference
 * would change along with it and compare equal.
 */
const snapshot = () => JSON.stringify(s.ctx.db);

/** An account as served, without its token (the caller's goes in the header). */
async function account(who: 'doctor' | 'expert' = 'doctor') {
  const { _id, token } = DEMO[who];
  // The token is taken out so that the rest can be posted back as a save body. The tests spread
  // one bad field over it, which leaves the rest of the request as the server itself served it.
  const { accessToken: _t, ...rest } = (await call({ method: 'GET', url: `/doctor/app/info?_id=${_id}`, token })).data;
  return rest as Record<string, unknown>;
}

/** A JSON text nested `depth` records deep (as text: too deep for JSON.stringify here). */
function nestedJson(depth: number): string {
  // Depth counts the wrappers around the innermost record: 2 gives
  // {"next":{"next":{"name":"末端"}}}.
  return '{"next":'.repeat(depth) + '{"name":"末端"}' + '}'.repeat(depth);
}
/**
 * The object made here is turned back into text when the request is sent, so its depth is capped
 * at 100. Deeper bodies have to go as raw text, as deepSave does.
 */
const nested = (depth: number): unknown => JSON.parse(nestedJson(Math.min(depth, 100)));

/** Runs each refused request against a fresh seed: the reply, and the state untouched. */
async function expectRefused(request: () => Promise<Call>, err: string | RegExp) {
  // The request is built before the snapshot because some builders call the server themselves, to
  // fetch the account or a check. Only the refused call then lies between the two snapshots.
  const c = await request();
  const before = snapshot();
  const reply = await call(c);
  expect(reply.success).toBe(false);
  // A string must match the whole message; a pattern is for rows that pin only part of it.
  if (typeof err === 'string') expect(reply.err).toBe(err);
  else expect(reply.err).toMatch(err);
  // Comparing the full text catches a change anywhere in the serialized state, including a partial
  // write made before the refusal.
  expect(snapshot()).toBe(before);
}

describe('sign-in family', () => {
  // Returns a function rather than a request, so the table can be laid out while tests are
  // collected and each request is made only when its test runs. The token is null because nobody
  // is signed in yet.
  const login = (body: Record<string, unknown>) => async (): Promise<Call> => ({ method: 'POST', url: '/doctor/login', payload: body, token: null });
  // Each row is a test name, a request builder and the expected message. The two long passwords
  // meet different limits: 500 characters get as far as the password's own bound, while 5,000 are
  // refused as too large a body, although the clinic server's general limit is 6 MiB.
  it.each([
    ['a phone that is not text', login({ phone: { $gt: '' }, Identify: 'Doctor', password: 'x' }), '手机号格式不正确'],
    ['an overlong password', login({ phone: DEMO.doctor.phone, Identify: 'Doctor', password: 'p'.repeat(500) }), '密码过长'],
    ['an overlong code', login({ phone: DEMO.doctor.phone, Identify: 'Doctor', verifyCode: '1'.repeat(11) }), '验证码过长'],
    ['a body over its bound', login({ phone: DEMO.doctor.phone, Identify: 'Doctor', password: 'p'.repeat(5000) }), '请求内容过大'],
    ['a code request for a phone that is too long', async (): Promise<Call> => ({ method: 'GET', url: `/doctor/code?num=${'1'.repeat(21)}&Identify=Doctor`, token: null }), '手机号过长'],
    ['an invitation that is not text', async (): Promise<Call> => ({ method: 'POST', url: '/doctor/register', payload: { invite: [1], id: DEMO.doctor._id }, token: null }), '邀请码格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });
});

describe('profile family', () => {
  // The change is spread last so that it replaces the served value. The account is fetched when
  // the test runs, not when the table is built.
  const saveWith = (change: Record<string, unknown>) => async (): Promise<Call> => ({
    method: 'POST',
    url: '/doctor/app/update',
    payload: { ...(await account()), ...change },
  });
  // Cuts the closing brace off the account's JSON and appends the deep field as text, so {"a":1}
  // becomes {"a":1,"upDoctor":{...}}. If the account already has an upDoctor, the later key wins
  // when parsed. 8,000 levels take only about 72,000 characters, far below 6 MiB, so it is the
  // depth that gets refused and not the size.
  const deepSave = async (): Promise<Call> => {
    const body = JSON.stringify(await account());
    return { method: 'POST', url: '/doctor/app/update', payload: `${body.slice(0, -1)},"upDoctor":${nestedJson(8000)}}` };
  };
  // The huge name is 5,242,880 characters of three UTF-8 bytes each, about 15 MiB, so the body
  // limit stops it before its length is checked. The 41-character name is small enough to be
  // parsed and is one past the field's bound.
  it.each([
    ['a 5 MB name', saveWith({ name: '名'.repeat(5 * 1024 * 1024) }), '请求内容过大'],
    ['a name over 40 characters', saveWith({ name: '名'.repeat(41) }), '姓名过长'],
    ['a name that is a number', saveWith({ name: 7 }), '姓名格式不正确'],
    ['an unknown sex', saveWith({ sex: '其他' }), '性别格式不正确'],
    ['a clinic day out of range', saveWith({ callDate: [{ outpatient: 9, outpatientTime: '全天' }] }), '出诊日期超出范围'],
    ['a review switch that is text', saveWith({ checkFun: 'yes' }), '审核功能格式不正确'],
    ['an upper doctor nested 8,000 deep', deepSave, '请求格式错误：层级过深'],
    ['a hospital page over the cap', async (): Promise<Call> => ({ method: 'GET', url: `/hospital/app/search?page=1&limit=${MAX_LIMIT + 1}` }), '每页条数超出范围'],
    ['a hospital page that is no number', async (): Promise<Call> => ({ method: 'GET', url: '/hospital/app/search?page=one&limit=20' }), '页码格式不正确'],
    ['a password that is no text', async (): Promise<Call> => ({ method: 'POST', url: '/doctor/app/password', payload: { _id: DEMO.doctor._id, password: { a: 1 } } }), '密码格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });

  it('after a refused deep save the account and its sign-ins still work', async () => {
    expect((await call(await deepSave())).success).toBe(false);
    // Reading the account again shows that it can still be served and still holds its seeded name.
    expect((await account()).name).toBe('李慧');
    const login = await call({ method: 'POST', url: '/doctor/login', payload: { phone: DEMO.doctor.phone, Identify: 'Doctor', password: DEMO.doctor.password }, token: null });
    // A good login answers success with the number 200, not true, and toBe would not accept one
    // for the other.
    expect(login.success).toBe(200);
  });
});

describe('patients family', () => {
  // The base query has no limit, so each caller supplies one in q. The null filters are the
  // literal text "null".
  const list = (q: string) => async (): Promise<Call> => ({
    method: 'GET',
    url: `/patient/app/patients?page=1&since=all&sex=null&age=null&doctor=${DEMO.doctor._id}&${q}`,
  });
  // A complete new patient without an _id, so a row that changes one field is refused for that
  // field alone.
  const saveNew = (change: Record<string, unknown>) => async (): Promise<Call> => ({
    method: 'POST',
    url: '/patient/app/save',
    payload: { name: '新患者', phone: '13912345678', sex: '女', mode: '门诊', doctor: DEMO.doctor._id, own: DEMO.doctor._id, ...change },
  });
  // The category nested 20 deep is below the cap in nested(), so it is sent at its full depth. The
  // T value row pins only the start of its message.
  it.each([
    ['a page over the cap', list(`limit=${MAX_LIMIT + 1}`), '每页条数超出范围'],
    ['an unknown sex filter', list('limit=20&sex=other'), '性别筛选格式不正确'],
    ['a search text over its bound', list(`limit=20&name=${'名'.repeat(41)}`), '姓名过长'],
    ['a 5 MB name', saveNew({ name: '名'.repeat(5 * 1024 * 1024) }), '请求内容过大'],
    ['a name over 40 characters', saveNew({ name: '名'.repeat(41) }), '姓名过长'],
    ['an id that is not text', saveNew({ _id: { $ne: null } }), '患者格式不正确'],
    ['a birth date that is no date', saveNew({ date: 'yesterday' }), '出生日期格式不正确'],
    ['a T value out of range', saveNew({ testResult: 1e9 }), /^T值/],
    ['a category nested too deep', saveNew({ category: nested(20) }), '请求格式错误：层级过深'],
    ['a pin of an id that is a list', async (): Promise<Call> => ({ method: 'POST', url: '/patient/app/updownpatient', payload: { _id: ['x'], status: 2 } }), '患者格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });

  it('the caller’s largest page is served whole', async () => {
    const reply = await call(await list(`limit=${MAX_LIMIT}`)());
    expect(reply.success).toBe(true);
    // With fewer patients than the cap, the page must hold them all; with more, exactly MAX_LIMIT.
    expect(reply.data.length).toBe(Math.min(MAX_LIMIT, reply.total));
  });
});

describe('referral family', () => {
  // A complete referral, so the changed field is the only reason for a refusal.
  const refSave = (change: Record<string, unknown>) => async (): Promise<Call> => ({
    method: 'POST',
    url: '/ref/app/save',
    payload: { patient: 'p00000000000000000000002', expert: 'd00000000000000000000101', doctor: DEMO.doctor._id, author: DEMO.doctor._id, type: '上转', modus: '手动', ...change },
  });
  it.each([
    ['a hospital text over its bound', refSave({ doctorHospital: '院'.repeat(65) }), '全科医院过长'],
    ['a partner that is a record', refSave({ expert: { _id: 'd00000000000000000000101' } }), '专科医生格式不正确'],
    ['a doctors page over the cap', async (): Promise<Call> => ({ method: 'GET', url: `/doctor/hospital/doctor/list?hospital=h00000000000000000000001&page=1&limit=${MAX_LIMIT + 1}` }), '每页条数超出范围'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });
});

describe('checks and visit records family', () => {
  const patient = PATIENT_IDS.shared;
  const history = (path: string, q: string) => async (): Promise<Call> => ({ method: 'GET', url: `/${path}?id=${patient}&${q}` });
  const post = (path: string, body: Record<string, unknown>) => async (): Promise<Call> => ({ method: 'POST', url: `/${path}`, payload: body });
  // A complete visit. The spread is shallow: a changed tests or medicines list replaces the whole
  // list and is not merged into it.
  const visit = (change: Record<string, unknown>) =>
    post('record/app/save', {
      patient,
      doctor: DEMO.doctor._id,
      place: '门诊',
      nextPlace: '门诊',
      information: '',
      nextInformation: '',
      createdAt: '2027-01-01T02:00:00.000Z',
      next: '2027-04-01T02:00:00.000Z',
      tests: [{ _id: 't1', title: '血钙', result: '2.3', checked: true }],
      medicines: [{ _id: 'm1', title: '钙片', use: ['饭后'], checked: true, selectUse: '饭后' }],
      homeMedicines: [],
      nextCheck: ['t1'],
      pic: [],
      ...change,
    });
  const sms = (path: string, change: Record<string, unknown>) =>
    post(path, { patient, doctor: DEMO.doctor._id, phone: '13800000001', msg: '请按时复诊', scheduledTime: '2027-04-01T02:00:00.000Z', ...change });
  // Update rows start from a check the server really served. If the patient had none, this would
  // be undefined and the spread would add nothing, leaving a body with the remark alone.
  const firstCheck = async () => (await call({ method: 'GET', url: `/check/app/list?id=${patient}&page=1&limit=1` })).data[0];
  // The limit of 1001 pairs with the 1000 accepted in the next test; together they fix the edge of
  // the allowed range.
  it.each([
    ['a checks page over the cap', history('check/app/list', 'page=1&limit=1001'), '每页条数超出范围'],
    ['a records page that is no number', history('record/app/records', 'page=one&limit=20'), '页码格式不正确'],
    ['a remark that is a list', async (): Promise<Call> => ({ method: 'POST', url: '/check/app/update', payload: { ...(await firstCheck()), checkInformation: ['x'] } }), '备注信息格式不正确'],
    ['a remark over its bound', async (): Promise<Call> => ({ method: 'POST', url: '/check/app/update', payload: { ...(await firstCheck()), checkInformation: '注'.repeat(2001) } }), '备注信息过长'],
    ['a visit text over its bound', visit({ information: '病'.repeat(5001) }), '病情描述过长'],
    ['test results that are one text', visit({ tests: '血钙' }), '检查结果格式不正确'],
    ['a medicine title that is a number', visit({ medicines: [{ _id: 'm1', title: 7, checked: true }] }), '药品名称格式不正确'],
    ['a visit time that is no date', visit({ createdAt: 'today' }), '就诊时间格式不正确'],
    ['an SMS over its bound', sms('sms/app/visit/sms', { msg: '信'.repeat(501) }), '短信内容过长'],
    ['a reminder time that is no date', sms('sms/app/next/sms', { scheduledTime: 'soon' }), '复诊时间格式不正确'],
    ['a report photo that is no text', post('app/ocr-request', { Image: { data: 'x' }, AdoptedSvc: 'LocalOCRSvc', Devices: 'Phone' }), '图片格式不正确'],
    ['a read report whose pictures are one text', post('app/third_check/save', { patientId: patient, doctorId: DEMO.doctor._id, img: 'a.jpg' }), '图片格式不正确'],
    ['a read report whose results are no list', post('app/third_check/save', { patientId: patient, doctorId: DEMO.doctor._id, img: [], dxaResultsSummary: 'TScore' }), '检查结果格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });

  it('the patient screen’s whole history in one page, and a reading’s unknown fields, still pass', async () => {
    expect((await call(await history('check/app/list', 'page=1&limit=1000')())).success).toBe(true);
    expect((await call(await history('record/app/records', 'page=1&limit=1000')())).success).toBe(true);
    // A null result summary is accepted here, while the text "TScore" is refused above. The
    // scanner record stands for fields the schema does not name.
    const save = await call(await post('app/third_check/save', { patientId: patient, doctorId: DEMO.doctor._id, img: [], dxaResultsSummary: null, testTime: '2027-01-01 09:00:00', scanner: { model: 'X' }, thirdPatientId: 'A1' })());
    expect(save.success).toBe(true);
  });
});

describe('workspace lists family', () => {
  const W = WORKSPACE_IDS;
  const get = (url: string) => async (): Promise<Call> => ({ method: 'GET', url });
  const post = (url: string, payload: Record<string, unknown>) => async (): Promise<Call> => ({ method: 'POST', url, payload });
  // Carries the id of a seeded medicine, so the rows exercise saving over an existing entry.
  const medicine = (change: Record<string, unknown>) =>
    post('/personalmedicine/app/save', { _id: W.personalMedicines.vitaminDrops, title: '维生素D滴剂', type: '片剂', use: [], personalUse: [W.personalUses.bedtime], weight: 5, ...change });
  // The ids are 65 characters long. The last two rows post the whole account with one list
  // spoiled, because those endpoints take the account as their body.
  it.each([
    ['test items of a hospital id that is too long', get(`/test/app/tests?id=${'h'.repeat(65)}`), '医院过长'],
    ['medicines of a hospital id that is too long', get(`/medicine/app/medicines?hospitalId=${'h'.repeat(65)}`), '医院过长'],
    ['a personal medicine id that is too long', get(`/personalmedicine/app/personalmedicine?id=${'p'.repeat(65)}`), '药品过长'],
    ['a medicine title over its bound', medicine({ title: '药'.repeat(101) }), '药品名称过长'],
    ['usage names that are one text', medicine({ use: '饭后' }), '用法格式不正确'],
    ['a usage method that is a number', medicine({ personalUse: [3] }), '用药方法格式不正确'],
    ['a note over its bound', medicine({ note: '注'.repeat(1001) }), '备注过长'],
    ['a usage method name over its bound', post('/personalmedicine/app/personalmedicineusesave', { name: '法'.repeat(41) }), '使用方法名称过长'],
    ['a delete by an id that is too long', async (): Promise<Call> => ({ method: 'DELETE', url: `/personalmedicine/app/delpersonaluse?_id=${'u'.repeat(65)}` }), '使用方法过长'],
    ['picked test items that are one text', async (): Promise<Call> => ({ method: 'POST', url: '/doctor/app/tests', payload: { ...(await account()), test: W.tests.vitaminD } }), '检查项目格式不正确'],
    ['picked medicines given as numbers', async (): Promise<Call> => ({ method: 'POST', url: '/doctor/app/medicines', payload: { ...(await account()), medicine: [1, 2] } }), '药品格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });
});

describe('authorizations family', () => {
  // A complete authorization with its start before its end, so each row fails only on the field it
  // changes.
  const save = (change: Record<string, unknown>) => async (): Promise<Call> => ({
    method: 'POST',
    url: '/authorized/app/save',
    payload: { phone: '13911112222', name: '新助手', grade: '助手', status: 1, startTime: '2027-01-01T00:00:00.000Z', endTime: '2027-02-01T00:00:00.000Z', ...change },
  });
  it.each([
    ['a page over the cap', async (): Promise<Call> => ({ method: 'GET', url: `/authorized/app/authorizeds?page=1&limit=${MAX_LIMIT + 1}&authorizer=${DEMO.doctor._id}` }), '每页条数超出范围'],
    ['a name over its bound', save({ name: '名'.repeat(41) }), '授权姓名过长'],
    ['a phone that is a record', save({ phone: { $ne: '' } }), '授权号码格式不正确'],
    ['a note over its bound', save({ information: '说'.repeat(1001) }), '授权说明过长'],
    ['a status that is a list', save({ status: [1] }), '授权状态格式不正确'],
    ['a stop of an id that is a list', async (): Promise<Call> => ({ method: 'POST', url: '/authorized/app/updownauthorized', payload: { _id: ['a'], status: 2 } }), '授权格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });
});

describe('news, home and identity family', () => {
  // The record given as a news id wraps a real one, so the refusal is due to its shape and not to
  // an unknown article.
  it.each([
    ['a news page that is no number', async (): Promise<Call> => ({ method: 'GET', url: '/news/app/list?page=two' }), '页码格式不正确'],
    ['a news page over the cap', async (): Promise<Call> => ({ method: 'GET', url: `/news/app/list?page=1&limit=${MAX_LIMIT + 1}` }), '每页条数超出范围'],
    ['a read counted for an id that is a record', async (): Promise<Call> => ({ method: 'POST', url: '/news/app/updatewatchednum', payload: { _id: { _id: NEWS_IDS.short } } }), '资讯格式不正确'],
    ['a visit mark that is a record', async (): Promise<Call> => ({ method: 'POST', url: '/record/app/changestatus', payload: { _id: 'r1', status: { v: 1 } } }), '状态值格式不正确'],
    ['an unread count of a doctor id that is too long', async (): Promise<Call> => ({ method: 'GET', url: `/reminder/app/count?doctor=${'d'.repeat(65)}` }), '医生过长'],
    ['a switch of identity with a phone that is too long', async (): Promise<Call> => ({ method: 'POST', url: '/doctor/trans', payload: { phone: '1'.repeat(21), Identify: 'Authorized' } }), '手机号过长'],
    ['an upload grant with a token that is a list', async (): Promise<Call> => ({ method: 'POST', url: '/app/signature', payload: { accessToken: ['x'] } }), '登录凭证格式不正确'],
  ])('%s', async (_n, request, err) => {
    await expectRefused(request, err);
  });

  it('a counted read with the whole article still counts', async () => {
    const article = (await call({ method: 'GET', url: `/news/app/detail?_id=${NEWS_IDS.short}` })).data;
    const reply = await call({ method: 'POST', url: '/news/app/updatewatchednum', payload: article });
    // The expected count comes from the article read just before: 5 becomes 6, and an article with
    // no count yet becomes 1. Other fields in the reply are ignored.
    expect(reply).toMatchObject({ success: true, data: { watchedNum: (article.watchedNum ?? 0) + 1 } });
  });
});

describe('grades', () => {
  // Each row pairs a caller's token with the account it acts on: the assistant with the doctor's,
  // the senior assistant with the expert's. The const assertion keeps those names as literals,
  // which account() requires.
  it.each([
    ['an assistant', DEMO.assistant.token, 'doctor', false],
    ['a senior assistant', DEMO.seniorAssistant.token, 'expert', true],
    ['the doctor', DEMO.doctor.token, 'doctor', true],
  ] as const)('%s changing the test items', async (_n, token, acting, allowed) => {
    // The account is fetched with its owner's token, then posted with the row's token, so the
    // caller's grade decides the outcome.
    const c: Call = { method: 'POST', url: '/doctor/app/tests', token, payload: { ...(await account(acting)), test: [] } };
    if (allowed) expect((await call(c)).success).toBe(true);
    else await expectRefused(async () => c, GRADE_ERR);
  });

  it('an assistant may not add a personal medicine', async () => {
    // Matching GRADE_ERR exactly tells a refusal by grade from one by schema, which would carry
    // another message.
    await expectRefused(async () => ({ method: 'POST', url: '/personalmedicine/app/save', token: DEMO.assistant.token, payload: { title: '钙片', type: '片剂' } }), GRADE_ERR);
  });
});
