import type { FastifyInstance } from 'fastify';
import { Ctx, int, ok, page, Refusal, route, text } from '../core';
import { NewsRow, newsTable } from '../seed/news';

export const NEWS_PAGE_SIZE = 10;
export const HOT_NEWS_COUNT = 5;

/** A list row: the article without its body. */
function newsRow({ body: _body, ...rest }: NewsRow): Omit<NewsRow, 'body'> {
  return rest;
}

const reads = (n: NewsRow) => (typeof n.watchedNum === 'number' && Number.isFinite(n.watchedNum) ? n.watchedNum : 0);

function registerNews(app: FastifyInstance, ctx: Ctx): void {
  // Newest first; the page size is the server's, whatever `limit` says.
  route(app, ctx, 'GET', 'news/app/list', (input) => {
    const rows = [...newsTable(ctx.db)].sort((a, b) => b.meta.createdAt.localeCompare(a.meta.createdAt));
    return ok(page(rows, int(input.page, 1), NEWS_PAGE_SIZE).map(newsRow), { total: rows.length });
  });

  route(app, ctx, 'GET', 'news/app/detail', (input) => {
    const id = text(input._id);
    const found = newsTable(ctx.db).find((n) => n._id === id);
    if (!found) throw new Refusal('资讯不存在');
    return ok(found);
  });

  // Counts one read; the rest of the posted article is ignored, so a reader cannot rewrite it.
  route(app, ctx, 'POST', 'news/app/updatewatchednum', (input) => {
    const id = text(input._id);
    const found = newsTable(ctx.db).find((n) => n._id === id);
    if (!found) throw new Refusal('资讯不存在');
    found.watchedNum = reads(found) + 1;
    return ok(found);
  });

  route(app, ctx, 'GET', 'news/app/hotlist', () => {
    const hot = [...newsTable(ctx.db)].sort((a, b) => reads(b) - reads(a)).slice(0, HOT_NEWS_COUNT);
    return ok(hot.map(newsRow), { total: hot.length });
  });
}

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  registerNews(app, ctx);
}
