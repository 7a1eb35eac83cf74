/**
 * The profile's account saves, one at a time in the order asked. Each posts the account the server
 * last returned with its own change applied, and keeps the reply, so a later save never posts an
 * older copy over a newer one (an avatar key arriving while "保存" is pending keeps both changes).
 */
import { describeFailure, isDone, ReplyEnvelope } from '../net/HttpClient';

export type Account = Record<string, any> & { _id: string };

export type SaveResult =
  | { kind: 'saved'; account: Account; stored: boolean }
  | { kind: 'refused'; err: string }
  | { kind: 'failed' };

export interface SaveDeps {
  post(body: Account): Promise<ReplyEnvelope>;
  /** Writes "user"; rejects when the write failed. */
  store(account: Account): Promise<void>;
}

function isAccount(v: unknown): v is Account {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as Account)._id === 'string';
}

export class AccountSaves {
  private held: Account | undefined;
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SaveDeps) {}

  /** The account from the refresh, until a save replaces it. */
  hold(account: Account): void {
    this.held = account;
  }

  get account(): Account | undefined {
    return this.held;
  }

  /** Queues one save; `change` is applied to the held account when its turn comes. */
  save(change: (held: Account) => Account): Promise<SaveResult> {
    const run = this.last.then(() => this.run(change));
    this.last = run.catch(() => undefined);
    return run;
  }

  private async run(change: (held: Account) => Account): Promise<SaveResult> {
    const held = this.held;
    if (!held) {
      console.warn('account save skipped: no account loaded');
      return { kind: 'failed' };
    }
    let reply: ReplyEnvelope;
    try {
      reply = await this.deps.post(change(held));
    } catch (e) {
      console.warn('account save failed', describeFailure(e));
      return { kind: 'failed' };
    }
    if (!isDone(reply)) return { kind: 'refused', err: typeof reply.err === 'string' ? reply.err : '' };
    if (!isAccount(reply.data)) {
      console.warn('account save reply has no account');
      return { kind: 'failed' };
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
