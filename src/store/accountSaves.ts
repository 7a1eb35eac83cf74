/**
 * Serialised whole-account saves. One post at a time; each posts the account the server last
 * returned with the changes applied, and keeps the reply, so a later save never posts an older copy
 * over a newer one. Changes that arrive while a post is out wait, and go out together as one post
 * applying them in the order asked: the last selection wins, and an avatar key arriving while "保存"
 * is pending still keeps both changes.
 *
 * `dropAfterFailure` (the tick screens): when a post is refused or fails, the changes waiting behind
 * it are dropped and their callers get 'dropped'; every failed result carries `account`, the server's
 * last stored copy, to roll back to. Without it (the profile form) they are still sent.
 * `fresh` (the My tab's avatar): asked for the server's current account before each post, so the
 * changes go onto that copy and not onto one loaded long ago; when it gives none, nothing is posted.
 * `idle()` resolves once every post asked so far is answered.
 */
import { failureText, outcome, ReplyEnvelope } from '../net/HttpClient';

export type Account = Record<string, any> & { _id: string };

export type SaveResult =
  | { kind: 'saved'; account: Account; stored: boolean }
  | { kind: 'refused'; err: string; account?: Account }
  | { kind: 'failed'; err: string; account?: Account }
  | { kind: 'dropped'; account?: Account };

export interface SaveDeps {
  post(body: Account): Promise<ReplyEnvelope>;
  /** Writes "user"; rejects when the write failed. */
  store(account: Account): Promise<void>;
  dropAfterFailure?: boolean;
  fresh?: () => Promise<Account | undefined>;
}

type Change = (held: Account) => Account;

export const SAVE_FAILED = '保存失败';
const NOT_LOADED = '账号信息尚未加载';
const UNREADABLE = '服务器返回的数据无法识别';
export const NO_FRESH_COPY = '账号信息获取失败，请稍后再试';

function isAccount(v: unknown): v is Account {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as Account)._id === 'string';
}

export class AccountSaves {
  private held: Account | undefined;
  private waiting: { change: Change; resolve: (r: SaveResult) => void }[] = [];
  private running: Promise<void> | undefined;

  constructor(private readonly deps: SaveDeps) {}

  /** The account from the refresh, until a save replaces it. */
  hold(account: Account): void {
    this.held = account;
  }

  /** The server's last stored copy (the refresh's, or the last accepted save's reply). */
  get account(): Account | undefined {
    return this.held;
  }

  /** `change` is applied to the held account when its post goes out. */
  save(change: Change): Promise<SaveResult> {
    return new Promise<SaveResult>((resolve) => {
      this.waiting.push({ change, resolve });
      this.running ??= this.drain();
    });
  }

  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0);
      const result = await this.run(batch.map((w) => w.change));
      for (const w of batch) w.resolve(result);
      if (result.kind !== 'saved' && this.deps.dropAfterFailure) {
        for (const w of this.waiting.splice(0)) w.resolve({ kind: 'dropped', account: this.held });
      }
    }
    this.running = undefined;
  }

  private async run(changes: Change[]): Promise<SaveResult> {
    if (this.deps.fresh) {
      const current = await this.deps.fresh().catch(() => undefined);
      if (!current) return { kind: 'failed', err: NO_FRESH_COPY, account: this.held };
      this.held = current;
    }
    const held = this.held;
    if (!held) {
      console.warn('account save skipped: no account loaded');
      return { kind: 'failed', err: NOT_LOADED };
    }
    const o = await outcome(Promise.resolve().then(() => this.deps.post(changes.reduce((acc, change) => change(acc), held))));
    if (o.kind === 'refused' || o.kind === 'server') return { kind: 'refused', err: failureText(o, SAVE_FAILED), account: this.held };
    if (o.kind !== 'done') {
      console.warn('account save failed', o.kind);
      return { kind: 'failed', err: failureText(o, SAVE_FAILED), account: this.held };
    }
    const reply: ReplyEnvelope = o.reply;
    if (!isAccount(reply.data)) {
      console.warn('account save reply has no account');
      return { kind: 'failed', err: UNREADABLE, account: this.held };
    }
    this.held = reply.data;
    try {
      await this.deps.store(reply.data);
      return { kind: 'saved', account: reply.data, stored: true };
    } catch (e) {
      console.warn('account not stored', e instanceof Error ? e.message : '');
      return { kind: 'saved', account: reply.data, stored: false };
    }
  }
}
