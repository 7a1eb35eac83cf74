// These tests drive `HttpClient`, `api` and `outcome` through a fake `fetch`, so no request leaves
// the process. Each test sets `answer`, makes a request, then checks either the outcome kind or
// what `calls` recorded. The server address and the token source live in modules and outlast a
// test, so the outer `beforeEach` sets both again, and nested hooks run after it to refine the
// setup.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(async () => 0) }), { virtual: true });

import { serverAddressStore } from '../store/ServerAddressStore';
import { AppConfig, orderUrl as orderUrlFor } from '../config/AppConfig';
import { api, failureText, HttpClient, HttpFailure, outcome, setTokenSource } from './HttpClient';

type Answer = { status: number; body?: string } | 'drop';
/**
 * Read when `fetch` is called, not when the test starts, so it must be assigned before the request
 * is made.
 */
let answer: Answer;
const calls: { url: string; init: RequestInit }[] = [];

beforeEach(() => {
  calls.length = 0;
  serverAddressStore.url = { baseUrl: 'http://clinic.test:4010/', imgUrl: 'http://img.test/' };
  // The token source is module state: without this reset, the 'tok' of the token tests would carry
  // over into whichever test runs next.
  setTokenSource(() => undefined);
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    const { status, body = '' } = answer;
    // `HttpClient` reads only `status` and `text()` from a response, so these two fields are
    // enough.
    return { status, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * One body for several rows below: the status and the verb alone decide whether it ends as
 * 'server', 'refused' or 'unreadable'.
 */
const refusal = JSON.stringify({ success: false, err: '拒绝' });

describe('replies', () => {
  // `get` and `post` parse a 500 reply, and `outcome` then finds the stored status to be at least
  // 500 and says 'server'. `del` judges the status first and throws kind 'status', which `outcome`
  // folds into 'unreadable'.
  it.each<[string, 'get' | 'post' | 'put' | 'del', Answer, string]>([
    ['500 with JSON resolves for get', 'get', { status: 500, body: refusal }, 'server'],
    ['500 with JSON resolves for post', 'post', { status: 500, body: refusal }, 'server'],
    ['200 refusal', 'put', { status: 200, body: refusal }, 'refused'],
    ['500 with JSON rejects for del', 'del', { status: 500, body: refusal }, 'unreadable'],
    ['204 is success for del', 'del', { status: 204 }, 'done'],
    ['HTML body rejects', 'get', { status: 200, body: '<html></html>' }, 'unreadable'],
    ['empty body rejects', 'post', { status: 200, body: '' }, 'unreadable'],
    ['dropped connection', 'get', 'drop', 'offline'],
    ['JSON success', 'get', { status: 200, body: '{"success":true,"data":[1]}' }, 'done'],
  ])('%s', async (_name, method, a, kind) => {
    answer = a;
    const req = method === 'get' || method === 'del' ? api[method]('patients', {}) : api[method]('patientSave', {});
    expect((await outcome(req)).kind).toBe(kind);
  });

  it('a throw of our own is an error, not "offline"', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `send` wraps whatever `fetch` throws in an `HttpFailure`, so a bare `TypeError` reaching
    // `outcome` cannot be a connection problem, even though a dropped connection starts as the
    // same class.
    const o = await outcome(Promise.reject(new TypeError("Cannot read properties of undefined (reading '_id')")));
    expect(o.kind).toBe('error');
    expect(failureText(o)).toBe('请求失败，请稍后再试');
    expect(logged).toHaveBeenCalled();
  });

  it('del fails with the status message', async () => {
    answer = { status: 500, body: refusal };
    await expect(HttpClient.del('http://clinic.test:4010/x')).rejects.toThrow('Network response was not ok: 500');
  });

  it('sends nothing without a server address', async () => {
    // With an empty base the url is just the endpoint path, which fails the http(s) check in
    // `send` before `fetch` is reached; hence `calls` stays empty.
    serverAddressStore.url = { baseUrl: '', imgUrl: '' };
    answer = { status: 200, body: '{}' };
    await expect(api.get('userInfo', { _id: '1' })).rejects.toBeInstanceOf(HttpFailure);
    expect(calls).toHaveLength(0);
  });
});

describe('addresses', () => {
  beforeEach(() => {
    answer = { status: 200, body: '{"success":true}' };
  });

  it('puts exactly one "/" between base and path, "?" even for an empty record', async () => {
    await api.get('patients', {});
    // Only undefined params leave the url bare; an empty record still adds the "?" with nothing
    // after it.
    expect(calls[0].url).toBe('http://clinic.test:4010/patient/app/patients?');
  });

  it.each([
    ['patient', 'a b/?&', 'http://clinic.test:4010/patient/app/patient?id=a%20b%2F%3F%26'],
    ['News', '5f1', 'http://clinic.test:4010/news/app/detail?_id=5f1'],
    ['checkrecord', 'x', 'http://clinic.test:4010/checkrecord/app/checkrecord?_id=x'],
  ] as const)('single-record read %s encodes its id', async (key, id, url) => {
    await api.getById(key, id);
    expect(calls[0].url).toBe(url);
  });

  it('builds the order address with one "/" before the id', () => {
    expect(orderUrlFor('n1')).toMatch(/\/tavex\/api\/v1\.0\/orders\/n1$/);
  });
});

describe('token header', () => {
  // Runs after the outer hook, so 'tok' replaces the empty token source set there.
  beforeEach(() => {
    answer = { status: 200, body: '{"success":true}' };
    setTokenSource(() => 'tok');
  });
  const header = (i = 0) => (calls[i].init.headers as Record<string, string>)['X-Access-Token'];

  it('is added to clinic requests that carry no token', async () => {
    await api.get('patients', { page: 1 });
    await api.post('patientSave', { name: 'x' });
    expect([header(0), header(1)]).toEqual(['tok', 'tok']);
  });

  it('is not added when the request carries its own token', async () => {
    await api.get('userInfo', { accessToken: 'own', _id: '1' });
    expect(header()).toBeUndefined();
  });

  it('is added when the token field is there but empty or undefined', async () => {
    // Neither undefined nor '' counts as a token of the request's own, so the stored one is still
    // added.
    await api.get('userInfo', { accessToken: undefined, _id: '1' });
    await api.post('doctorSave', { _id: '1', accessToken: '' });
    expect([header(0), header(1)]).toEqual(['tok', 'tok']);
  });

  it('never goes to the order service, even on the clinic server\'s host and port', async () => {
    const base = AppConfig.tavex_api.base;
    serverAddressStore.url = { baseUrl: base.slice(0, base.indexOf('/', 8) + 1), imgUrl: '' };
    await HttpClient.del(orderUrlFor('n1'));
    expect(header()).toBeUndefined();
  });

  it('never goes to the order service or before a token is stored', async () => {
    await HttpClient.del(orderUrlFor('n1'));
    setTokenSource(() => undefined);
    await api.get('patients', {});
    // The first call has a token but goes to the order service; the second goes to the clinic
    // server but has no token to add.
    expect([header(0), header(1)]).toEqual([undefined, undefined]);
  });

  it('keeps the body exactly as given', async () => {
    const when = new Date(Date.UTC(2027, 0, 1));
    await api.post('patientSave', { a: 1, b: undefined, c: null, when });
    // `JSON.stringify` drops the undefined `b`, keeps the null `c` and writes the date in UTC.
    // Month 0 is January.
    expect(calls[0].init.body).toBe('{"a":1,"c":null,"when":"2027-01-01T00:00:00.000Z"}');
  });
});
