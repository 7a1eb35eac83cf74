/**
 * The picture upload: a grant from the clinic server (`signature`), then a multipart form
 * (token, key, file) to the picture store, whose answer is classified here.
 *
 * Busy is a count over every picture still in its grant or upload, so that a flag cannot drop to
 * "not busy" while other pictures of the same pick are still on their way.
 */
import { Platform } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { api, describeFailure, isDone } from './HttpClient';

export interface UploadGrant {
  token: string;
  key: string;
}

export const UPLOAD_FAILED = '呜呜~上传失败，稍后重试';
export const SERVER_FAULT = '呜呜~服务器异常，稍后重试';
export const BAD_REPLY = '呜呜~返回数据异常，稍后重试';

/** An upload without an answer by then counts as failed. */
export const UPLOAD_TIMEOUT_MS = 60_000;

export type UploadAnswer =
  | { kind: 'stored'; key: string }
  | { kind: 'status'; status: number }
  | { kind: 'empty' }
  | { kind: 'notJson' }
  | { kind: 'noKey' };

/** The store's answer, judged in this order: status, empty body, JSON, key. */
export function classifyUploadReply(status: number, body: string): UploadAnswer {
  if (status !== 200) return { kind: 'status', status };
  if (body === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'notJson' };
  }
  const key = parsed && typeof parsed === 'object' ? (parsed as { key?: unknown }).key : undefined;
  return typeof key === 'string' && key !== '' ? { kind: 'stored', key } : { kind: 'noKey' };
}

/** What one picture came to: stored under a key, or the alert title that says it was not. */
export type PictureOutcome = { kind: 'stored'; key: string } | { kind: 'lost'; alert: string };

export function outcomeOf(answer: UploadAnswer): PictureOutcome {
  switch (answer.kind) {
    case 'stored':
      return { kind: 'stored', key: answer.key };
    case 'empty':
      return { kind: 'lost', alert: SERVER_FAULT };
    case 'notJson':
      return { kind: 'lost', alert: BAD_REPLY };
    case 'status':
    case 'noKey':
      return { kind: 'lost', alert: UPLOAD_FAILED };
  }
}

function isGrant(v: unknown): v is UploadGrant {
  const g = v as UploadGrant | null;
  return !!g && typeof g === 'object' && typeof g.token === 'string' && g.token !== '' && typeof g.key === 'string' && g.key !== '';
}

export async function requestGrant(accessToken: string): Promise<UploadGrant | undefined> {
  try {
    const reply = await api.post<UploadGrant>('signature', { accessToken });
    if (isDone(reply) && isGrant(reply.data)) return reply.data;
    console.warn('upload grant refused');
  } catch (e) {
    console.warn('upload grant failed', describeFailure(e));
  }
  return undefined;
}

/** The form in its field order; the file part is named by the key. No Content-Type is set by hand. */
export async function buildUploadForm(grant: UploadGrant, uri: string): Promise<FormData> {
  const form = new FormData();
  form.append('token', grant.token);
  form.append('key', grant.key);
  if (Platform.OS === 'web') {
    const bytes = await (await fetch(uri)).blob();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), grant.key);
  } else {
    form.append('file', { uri, type: 'image/jpeg', name: grant.key } as unknown as Blob);
  }
  return form;
}

/** POSTs the form to the picture store; a network failure or no answer in time comes back undefined. */
export async function sendUpload(form: FormData, timeoutMs = UPLOAD_TIMEOUT_MS): Promise<UploadAnswer | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(AppConfig.qiniu.upload, { method: 'POST', body: form, signal: abort.signal });
    return classifyUploadReply(res.status, await res.text());
  } catch (e) {
    console.warn(abort.signal.aborted ? 'upload timed out' : 'upload failed', describeFailure(e));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export interface UploadSteps {
  grant(accessToken: string): Promise<UploadGrant | undefined>;
  form(grant: UploadGrant, uri: string): Promise<FormData>;
  send(form: FormData): Promise<UploadAnswer | undefined>;
}

export const uploadSteps: UploadSteps = { grant: requestGrant, form: buildUploadForm, send: (f) => sendUpload(f) };

/** One picture from its grant to the store's answer. */
export async function uploadPicture(uri: string, accessToken: string, steps: UploadSteps = uploadSteps): Promise<PictureOutcome> {
  const grant = await steps.grant(accessToken);
  if (!grant) return { kind: 'lost', alert: UPLOAD_FAILED };
  let form: FormData;
  try {
    form = await steps.form(grant, uri);
  } catch (e) {
    console.warn('picture not readable', describeFailure(e));
    return { kind: 'lost', alert: UPLOAD_FAILED };
  }
  const answer = await steps.send(form);
  return answer ? outcomeOf(answer) : { kind: 'lost', alert: UPLOAD_FAILED };
}

/** Tells `onLoading` true when the first picture starts and false when the last one has ended. */
export class BusyCount {
  private count = 0;
  constructor(private readonly onLoading: (busy: boolean) => void) {}

  begin(n: number): void {
    if (n <= 0) return;
    const was = this.count;
    this.count += n;
    if (was === 0) this.onLoading(true);
  }

  end(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.onLoading(false);
  }

  get pending(): number {
    return this.count;
  }
}

export interface PickHandlers {
  busy: BusyCount;
  onSelect(key: string): void;
  alert(title: string): void;
}

/**
 * Uploads the pictures of one pick side by side. Each stored key reaches `onSelect` as its upload
 * ends; each kind of failure is shown once per pick, however many pictures it hit.
 */
export async function uploadPick(
  uris: readonly string[],
  accessToken: string,
  handlers: PickHandlers,
  steps: UploadSteps = uploadSteps,
): Promise<void> {
  const shown = new Set<string>();
  handlers.busy.begin(uris.length);
  await Promise.all(
    uris.map(async (uri) => {
      try {
        const result = await uploadPicture(uri, accessToken, steps);
        if (result.kind === 'stored') handlers.onSelect(result.key);
        else if (!shown.has(result.alert)) {
          shown.add(result.alert);
          handlers.alert(result.alert);
        }
      } finally {
        handlers.busy.end();
      }
    }),
  );
}
