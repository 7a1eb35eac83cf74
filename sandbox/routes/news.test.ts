/*
 * Tests the news endpoints through injected requests and takes the expected values from newsTable
 * where it can, so most expectations follow the seed. The list, the article, the read counter and
 * the hot list are compared with the stored rows, and the pictures named in the articles are
 * fetched one by one.
 */
import { freshSandbox } from '../freshSandbox';
import { DEMO } from '../seed/accounts';
import { NEWS_IDS, newsTable } from '../seed/news';

const s = freshSandbox();
const token = DEMO.doctor.token;

const get = async (url: string) => (await s.clinic.inject({ method: 'GET', url })).json();
/**
 * The token is spread after the body, so a field of that name in the body cannot replace it.
 */
const count = async (body: Record<string, unknown>) =>
  (await s.clinic.inject({ method: 'POST', url: '/news/app/updatewatchednum', payload: { ...body, accessToken: token } })).json();
const stored = (id: string) => newsTable(s.ctx.db).find((n) => n._id === id)!;

describe('NewsList', () => {
  it('pages the articles newest first, 10 a page, whatever limit asks', async () => {
    const all = newsTable(s.ctx.db).length;
    const one = await get(`/news/app/list?accessToken=${token}&page=1&limit=3`);
    const two = await get(`/news/app/list?accessToken=${token}&page=2`);
    const three = await get(`/news/app/list?accessToken=${token}&page=3`);
    // limit=3 has no effect on the first page. The sum works only while the seed holds between 10
    // and 20 articles.
    expect([one.data.length, two.data.length, three.data.length]).toEqual([10, all - 10, 0]);
    expect(one.total).toBe(all);
    const dates = [...one.data, ...two.data].map((n: { meta: { createdAt: string } }) => n.meta.createdAt);
    // Sorting as plain text gives time order as long as the dates share one ISO format.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(one.data[0].body).toBeUndefined();
  });

  it('needs a token', async () => {
    expect((await get('/news/app/list?page=1')).success).toBe(false);
  });
});

describe('News', () => {
  it('serves the whole article and refuses an unknown id', async () => {
    const found = await get(`/news/app/detail?_id=${NEWS_IDS.long}&accessToken=${token}`);
    expect(found.data).toEqual(stored(NEWS_IDS.long));
    expect(found.data.body).toContain('<img');
    const missing = await get(`/news/app/detail?_id=nope&accessToken=${token}`);
    expect(missing).toMatchObject({ success: false, err: '资讯不存在' });
  });
});

describe('NewsWatchedNum', () => {
  it.each([
    ['a counted article', NEWS_IDS.short, 13],
    ['one never read', NEWS_IDS.neverRead, 1],
    ['one without a count', NEWS_IDS.noCount, 1],
  ])('raises %s by one and changes nothing else, whatever the body says', async (_n, id, after) => {
    // Copied before the request, so a change to the stored row cannot reach the expected value.
    const before = structuredClone(stored(id));
    const body = await count({ ...before, watchedNum: 9999, title: '改过的标题', body: '<p>x</p>' });
    expect(body.success).toBe(true);
    expect(body.data).toEqual({ ...before, watchedNum: after });
    expect(stored(id)).toEqual({ ...before, watchedNum: after });
  });

  it('refuses an unknown article', async () => {
    expect(await count({ _id: 'nope', watchedNum: 1 })).toMatchObject({ success: false, err: '资讯不存在' });
  });
});

describe('HotNews', () => {
  it('lists the five most read, most read first', async () => {
    const reads = (n: { watchedNum?: number }) => n.watchedNum ?? 0;
    // sort is stable, so equally read articles stay in table order; the route must settle ties the
    // same way.
    const expected = [...newsTable(s.ctx.db)].sort((a, b) => reads(b) - reads(a)).slice(0, 5).map((n) => n._id);
    const body = await get(`/news/app/hotlist?watchedNum=1&accessToken=${token}`);
    expect(body.data.map((n: { _id: string }) => n._id)).toEqual(expected);
    expect(body.total).toBe(5);
  });
});

describe('news pictures', () => {
  it('serves every picture the articles name', async () => {
    const keys = new Set<string>();
    for (const n of newsTable(s.ctx.db)) {
      if (n.titleImgUrl) keys.add(n.titleImgUrl);
      // Takes what stands between /pictures/ and the closing quote of the attribute.
      for (const m of n.body.matchAll(/\/pictures\/([^"]+)"/g)) keys.add(m[1]);
    }
    // Without this, an empty set would let the loop below pass untested.
    expect(keys.size).toBeGreaterThan(3);
    for (const key of keys) {
      const res = await s.clinic.inject({ method: 'GET', url: `/pictures/${key}` });
      // The key is part of the comparison so that a failure names the picture.
      expect([key, res.statusCode, res.headers['content-type']]).toEqual([key, 200, 'image/jpeg']);
    }
  });
});
