/*
 * These tests follow a picture upload from the store's raw answer, through a whole pick of several
 * files, down to the request and the form it carries. `uploadPick` receives its grant, form and
 * send steps as arguments, so the pick tests use fakes and control when each upload ends. The
 * `sendUpload` tests replace the global `fetch` instead, and the form test watches
 * `FormData.prototype.append`.
 */
import {
  BAD_REPLY,
  BusyCount,
  buildUploadForm,
  classifyUploadReply,
  outcomeOf,
  sendUpload,
  SERVER_FAULT,
  UPLOAD_FAILED,
  UPLOAD_TIMEOUT_MS,
  uploadPick,
  UploadSteps,
} from './pictureUpload';

describe('the store’s answer', () => {
  // The alert tells the failures apart: an empty body, a body that is not JSON, and JSON without a
  // usable key. A 403 is lost even though its body holds a key.
  it.each([
    ['200 with key', 200, '{"key":"p1.jpg"}', { kind: 'stored', key: 'p1.jpg' }],
    ['200 empty', 200, '', { kind: 'lost', alert: SERVER_FAULT }],
    ['200 not JSON', 200, '<html>502</html>', { kind: 'lost', alert: BAD_REPLY }],
    ['200 JSON without key', 200, '{"hash":"x"}', { kind: 'lost', alert: UPLOAD_FAILED }],
    ['200 JSON with an empty key', 200, '{"key":""}', { kind: 'lost', alert: UPLOAD_FAILED }],
    ['200 JSON that is not a record', 200, 'null', { kind: 'lost', alert: UPLOAD_FAILED }],
    ['403, even with a key', 403, '{"key":"p1.jpg"}', { kind: 'lost', alert: UPLOAD_FAILED }],
  ])('%s', (_n, status, body, expected) => {
    expect(outcomeOf(classifyUploadReply(status, body))).toEqual(expected);
  });
});

/**
 * Takes the real `setImmediate`, because a faked one would wait for the clock to be advanced. An
 * immediate runs after the queued promise callbacks, so chained awaits have settled by then.
 */
const flush = () => new Promise<void>((r) => jest.requireActual('timers').setImmediate(r));

/**
 * Hands out the promise's `resolve`, so a test can end the uploads in an order of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('one pick', () => {
  it('stays busy until the last of two uploads has ended, and hands over each key as it arrives', async () => {
    const answers = [deferred<any>(), deferred<any>()];
    let n = 0;
    const steps: UploadSteps = {
      grant: async () => ({ token: 't', key: 'k' }),
      form: async () => new FormData(),
      send: () => answers[n++].promise,
    };
    const loading: boolean[] = [];
    const keys: string[] = [];
    const done = uploadPick(['a', 'b'], 'tok', { busy: new BusyCount((b) => loading.push(b)), onSelect: (k) => keys.push(k), alert: jest.fn() }, steps);
    await flush();
    expect(loading).toEqual([true]);
    // The second upload ends first. This works only if both were sent without waiting for each
    // other; sent one by one, 'second' could not arrive while the first is still open.
    answers[1].resolve({ kind: 'stored', key: 'second' });
    await flush();
    expect(keys).toEqual(['second']);
    // Still one entry: one upload is open, so the busy callback has not reported false.
    expect(loading).toEqual([true]);
    answers[0].resolve({ kind: 'stored', key: 'first' });
    await done;
    expect(keys).toEqual(['second', 'first']);
    expect(loading).toEqual([true, false]);
  });

  it('shows "上传失败" for a refused grant, a network failure and a reply without key, once per pick; the others still go', async () => {
    const steps: UploadSteps = {
      grant: async (_t) => ({ token: 't', key: 'k' }),
      // The fake form carries only its uri, which lets `send` choose the result for each file.
      form: async (_g, uri) => ({ uri }) as unknown as FormData,
      send: async (form) => {
        const uri = (form as unknown as { uri: string }).uri;
        if (uri === 'offline') return undefined;
        if (uri === 'nokey') return { kind: 'noKey' };
        return { kind: 'stored', key: `key-${uri}` };
      },
    };
    const refusing: UploadSteps = { ...steps, grant: async () => undefined };
    const alert = jest.fn();
    const keys: string[] = [];
    const busy = new BusyCount(() => {});
    await uploadPick(['ok', 'offline', 'nokey'], 'tok', { busy, onSelect: (k) => keys.push(k), alert }, steps);
    await uploadPick(['x'], 'tok', { busy, onSelect: (k) => keys.push(k), alert }, refusing);
    expect(keys).toEqual(['key-ok']);
    // Two alerts for three failed files: 'offline' and 'nokey' share the one of the first pick,
    // and the refused grant causes the other.
    expect(alert.mock.calls).toEqual([[UPLOAD_FAILED], [UPLOAD_FAILED]]);
    // Both picks share this counter, so zero shows that failed uploads and a refused grant release
    // it too.
    expect(busy.pending).toBe(0);
  });
});

describe('sendUpload', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('gives up after 60 s without an answer', async () => {
    let aborted = false;
    // This promise never settles by itself; only the abort signal rejects it, so a result can come
    // from nothing but the timeout.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init!.signal!.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('Aborted'));
          });
        }),
    ) as unknown as typeof fetch;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Since giving up yields undefined, a separate starting value is needed to tell "not ended
    // yet" from "ended without an answer".
    let result: unknown = 'pending';
    void sendUpload(new FormData()).then((r) => (result = r));
    // Stops one millisecond short of the limit, so the next step of 1 ms pins the exact moment.
    // Needs Jest's fake timers to be on.
    jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(result).toBe('pending');
    jest.advanceTimersByTime(1);
    await flush();
    expect(aborted).toBe(true);
    expect(result).toBeUndefined();
    warn.mockRestore();
  });

  it('posts the form to the store as it is, with no headers of its own', async () => {
    global.fetch = jest.fn(async () => ({ status: 200, text: async () => '{"key":"k"}' })) as unknown as typeof fetch;
    const form = new FormData();
    expect(await sendUpload(form)).toEqual({ kind: 'stored', key: 'k' });
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    // Equals the sandbox fallback of `BuildSettings.uploadUrl`, so it holds in a sandbox build
    // with no upload address set.
    expect(url).toBe('http://127.0.0.1:4010/upload');
    expect(init.body).toBe(form);
    // `fetch` writes the multipart content type with its boundary itself; a header set by hand
    // would lack that boundary.
    expect(init.headers).toBeUndefined();
  });
});

describe('buildUploadForm', () => {
  it('sends token, key and file in that order, the file as a JPEG named by the key', async () => {
    // Android's FormData takes {uri, type, name} for a file; Node's would turn it into text, so watch append.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => {});
    await buildUploadForm({ token: 't1', key: 'p1.jpg' }, 'file:///cache/a.jpg');
    expect(append.mock.calls).toEqual([
      ['token', 't1'],
      ['key', 'p1.jpg'],
      ['file', { uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'p1.jpg' }],
    ]);
    // The spy sits on the shared prototype, so leaving it would make `append` do nothing for later
    // forms.
    append.mockRestore();
  });
});
