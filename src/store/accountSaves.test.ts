/*
 * Drives AccountSaves against a fake server whose replies the test releases one at a time. Holding
 * a reply back makes later saves pile up behind the post, which is how batching, dropping and idle
 * become visible. The recorded bodies show which copy each post was built on, and the promises
 * from save show what each caller was told.
 */
import { ReplyEnvelope } from '../net/HttpClient';
import { Account, AccountSaves } from './accountSaves';

/** A fake server: each post waits until the test answers it, in the order posted. */
function fakeServer(start: Account, dropAfterFailure = false) {
  const posted: Account[] = [];
  const pending: ((r: ReplyEnvelope | Error) => void)[] = [];
  const stored: Account[] = [];
  const saves = new AccountSaves({
    post: (body) => {
      posted.push(body);
      return new Promise((resolve, reject) => pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
    },
    store: async (acc) => {
      stored.push(acc);
    },
    dropAfterFailure,
  });
  // Without a held account, a save would resolve as failed and nothing would be posted.
  saves.hold(start);
  // Timers are fake in this project; settle promise chains by hand.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // The first flush is needed because post is called from a promise callback, so its resolver may
  // not be queued yet. The second lets the result reach the callers and the next batch go out.
  const answer = async (reply: ReplyEnvelope | Error) => {
    await flush();
    pending.shift()!(reply);
    await flush();
  };
  // The body is read after the flush, when the post being answered has gone out.
  const accept = async () => {
    await flush();
    // Picks the oldest unanswered post and echoes its body as the server's copy. With 2 posted and
    // 1 pending, the index is 2 - 1 = 1, the second body.
    await answer({ success: true, data: { ...posted[posted.length - pending.length] } });
  };
  return { saves, posted, stored, answer, accept, flush };
}

const pick = (ids: string[]) => (acc: Account) => ({ ...acc, test: ids });

describe('AccountSaves', () => {
  it('sends the changes waiting behind a post as one post, so the last selection wins', async () => {
    const f = fakeServer({ _id: 'd1', test: [] });
    // The first save starts draining at once and takes only its own change. The other two wait and
    // are applied in turn: ['a'] becomes ['a', 'b'], then ['b'].
    const results = [f.saves.save(pick(['a'])), f.saves.save(pick(['a', 'b'])), f.saves.save(pick(['b']))];
    await f.accept();
    await f.accept();
    expect(f.posted.map((p) => p.test)).toEqual([['a'], ['b']]);
    expect(f.stored.at(-1)!.test).toEqual(['b']);
    // Callers in one batch share its result, so this one gets 'saved' although the next change
    // replaced its selection.
    expect((await results[1]).kind).toBe('saved');
    await f.saves.idle();
    expect(f.saves.account!.test).toEqual(['b']);
  });

  it.each<[string, ReplyEnvelope | Error, string]>([
    ['refused', { success: false, err: '检查项目不存在' }, 'refused'],
    ['failed', new Error('offline'), 'failed'],
  ])('with dropAfterFailure, a %s post drops what waits and hands back the last stored copy', async (_n, reply, kind) => {
    const f = fakeServer({ _id: 'd1', test: ['x'] }, true);
    const first = f.saves.save(pick(['a']));
    const second = f.saves.save(pick(['a', 'b']));
    await f.answer(reply);
    // The held account is replaced only by an accepted reply, so the rollback copy still has
    // ['x'].
    expect(await first).toMatchObject({ kind, account: { test: ['x'] } });
    expect(await second).toEqual({ kind: 'dropped', account: { _id: 'd1', test: ['x'] } });
    await f.saves.idle();
    expect(f.posted).toHaveLength(1);
    // A later change starts again from the stored copy.
    const third = f.saves.save(pick(['c']));
    await f.accept();
    expect(await third).toMatchObject({ kind: 'saved', account: { test: ['c'] } });
  });

  it('without the option, a refused post still lets the waiting change go out', async () => {
    const f = fakeServer({ _id: 'd1', name: '', avatarUrl: '' });
    const form = f.saves.save((acc) => ({ ...acc, name: '陈立民' }));
    const avatar = f.saves.save((acc) => ({ ...acc, avatarUrl: 'p1.jpg' }));
    await f.answer({ success: false, err: '资料格式错误' });
    await f.accept();
    expect((await form).kind).toBe('refused');
    // The name is empty because the refused change never reached the held copy and is not sent
    // again.
    expect(f.posted[1]).toEqual({ _id: 'd1', name: '', avatarUrl: 'p1.jpg' });
    expect((await avatar).kind).toBe('saved');
  });

  it('two changes waiting together both reach the server in one post', async () => {
    const f = fakeServer({ _id: 'd1', name: '', avatarUrl: '', test: [] });
    void f.saves.save(pick(['a']));
    const form = f.saves.save((acc) => ({ ...acc, name: '陈立民' }));
    const avatar = f.saves.save((acc) => ({ ...acc, avatarUrl: 'p1.jpg' }));
    await f.accept();
    await f.accept();
    expect(f.posted).toHaveLength(2);
    // The ['a'] comes from the first post's reply, which became the base for both waiting changes.
    expect(f.posted[1]).toEqual({ _id: 'd1', name: '陈立民', avatarUrl: 'p1.jpg', test: ['a'] });
    expect(await form).toEqual(await avatar);
  });

  it('idle waits for every post asked so far', async () => {
    const f = fakeServer({ _id: 'd1', test: [] });
    void f.saves.save(pick(['a']));
    void f.saves.save(pick(['b']));
    let done = false;
    // Taken while the first post is out, this is the promise of the whole drain loop, so it stays
    // pending through the second post too.
    void f.saves.idle().then(() => (done = true));
    await f.accept();
    expect(done).toBe(false);
    await f.accept();
    expect(done).toBe(true);
  });
});
