/**
 * The news in the browser: paging the list to its end, a read counted once per visit for a short
 * and a long article, and an article whose body tries to run code.
 */
import type { Page } from '@playwright/test';
import { NEWS_IDS } from '../sandbox/seed/news';
import { expect, openSignedIn, SANDBOX, test } from './support';

/**
 * Filters by text because screens lower in the stack may keep their own title bars in the page.
 */
const titleBar = (page: Page, title: string) => page.getByTestId('titlebar-title').filter({ hasText: title });

async function openNews(page: Page) {
  await page.getByTestId('home-news').click();
  await expect(titleBar(page, '骨松资讯')).toBeVisible();
  await expect(page.getByTestId(/^news-card-/).first()).toBeVisible();
}

async function openArticle(page: Page, id: string) {
  await page.getByTestId(`news-card-${id}`).click();
  await expect(titleBar(page, '资讯详情')).toBeVisible();
  await expect(page.getByTestId('news-title')).toBeVisible();
}

/** The wheel scrolls asynchronously: wait until the article's end is in view. */
async function reachedEnd(page: Page) {
  const scroll = page.getByTestId('news-scroll');
  await expect.poll(() => scroll.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2)).toBe(true);
}

/**
 * Asks the sandbox for the stored count, separately from the number on the page. The tests compare
 * exact values around several of these calls, so they depend on this request not adding a read
 * itself.
 */
async function storedReads(request: import('@playwright/test').APIRequestContext, id: string): Promise<number> {
  const body = await (await request.get(`${SANDBOX}/news/app/detail?_id=${id}&accessToken=demo-token-doctor`)).json();
  return body.data.watchedNum;
}

test('the list pages to its end, newest first, with a placeholder for an article without a picture', async ({ page, request }) => {
  const all = await (await request.get(`${SANDBOX}/news/app/list?page=1&accessToken=demo-token-doctor`)).json();
  await openSignedIn(page, request);
  await openNews(page);
  const cards = page.getByTestId(/^news-card-/);
  await expect(cards).toHaveCount(10);
  await expect(page.getByTestId(`news-card-${NEWS_IDS.noThumbnail}`).getByTestId('news-placeholder')).toBeVisible();
  // Up to 8 × 1500 = 12,000 px of scrolling. The pause gives the next page time to arrive and
  // lengthen the list before the wheel turns again.
  for (let i = 0; i < 8; i++) {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list.
    await page.getByTestId('news-list').hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  // The expected number comes from the sandbox's own total, so adding an article to the seed does
  // not break the test.
  await expect(cards).toHaveCount(all.total);
  await expect(page.getByTestId('paged-footer')).toHaveCount(0);
  // The oldest article is last.
  await expect(cards.last()).toContainText('社区骨质疏松筛查项目启动');
});

test('a short article counts one read 16 s after it opened, once per visit', async ({ page, request }) => {
  // Installed before the app loads, so its timers run on the clock that runFor moves and the test
  // need not wait in real time.
  await page.clock.install();
  await openSignedIn(page, request);
  await openNews(page);
  // Taken before the article opens, as the base for each later comparison; the test does not
  // depend on the seeded number.
  const before = await storedReads(request, NEWS_IDS.short);
  await openArticle(page, NEWS_IDS.short);
  await expect(page.getByTestId('news-count')).toHaveText(String(before));
  await page.clock.runFor(16_000);
  await expect(page.getByTestId('news-count')).toHaveText(String(before + 1));
  // The page may raise its number before the sandbox has stored the read, so the stored one is
  // polled.
  await expect.poll(() => storedReads(request, NEWS_IDS.short)).toBe(before + 1);
  // Together with the 16 s before, the article has now been open for 56 s. A timer that repeated
  // would have added a second read.
  await page.clock.runFor(40_000);
  expect(await storedReads(request, NEWS_IDS.short)).toBe(before + 1);

  await page.getByTestId('screen-News').getByTestId('titlebar-back').click();
  await openArticle(page, NEWS_IDS.short);
  // A new visit starts from the stored count, and opening the article adds nothing by itself.
  await expect(page.getByTestId('news-count')).toHaveText(String(before + 1));
});

test('a long article counts only after a scroll to 75 %, and leaving early counts nothing', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request);
  await openNews(page);
  const before = await storedReads(request, NEWS_IDS.long);
  await openArticle(page, NEWS_IDS.long);
  // 20 s is longer than the 16 s that sufficed for the short article, so the unchanged count shows
  // that time alone is not enough here.
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('news-count')).toHaveText(String(before));

  // Reaching the end, then leaving after 10 s: nothing is counted.
  await page.getByTestId('news-scroll').hover();
  await page.mouse.wheel(0, 20_000);
  await reachedEnd(page);
  await page.clock.runFor(10_000);
  await page.getByTestId('screen-News').getByTestId('titlebar-back').click();
  // The clock runs on after leaving, 30 s in all since the end was reached. A timer left over from
  // the closed article would fire in this stretch and raise the count checked next.
  await page.clock.runFor(20_000);
  expect(await storedReads(request, NEWS_IDS.long)).toBe(before);

  // A new visit: the scroll to the end and 15 s more count one read.
  await openArticle(page, NEWS_IDS.long);
  await page.getByTestId('news-scroll').hover();
  await page.mouse.wheel(0, 20_000);
  await reachedEnd(page);
  // The 10 s of the earlier visit do not carry over: this visit needs its own scroll and its own
  // full wait.
  await page.clock.runFor(16_000);
  await expect(page.getByTestId('news-count')).toHaveText(String(before + 1));
  await expect.poll(() => storedReads(request, NEWS_IDS.long)).toBe(before + 1);
});

test('an article with a script, handlers and a javascript: link runs none of them', async ({ page, request, context }) => {
  const errors: Error[] = [];
  // Listening starts before the sign-in, so the empty list checked at the end covers the whole
  // run.
  page.on('pageerror', (e) => errors.push(e));
  // The outside address is answered here: the test never leaves the machine.
  await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  await openSignedIn(page, request);
  await openNews(page);
  await openArticle(page, NEWS_IDS.hostile);
  await expect(page.getByText('点击这段文字不会发生任何事。')).toBeVisible();
  await page.getByText('点击这段文字不会发生任何事。').click();
  const url = page.url();
  await page.getByText('一个 javascript 链接').click();
  await page.getByText('一个电话链接').click();
  await page.getByText('一个相对链接').click();
  // Something that should not happen cannot be awaited, so the page gets a fixed half second in
  // which a navigation or a new window would show.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  expect(context.pages()).toHaveLength(1);
  await expect(page.getByTestId('news-title')).toHaveText('正文格式测试：链接与脚本');
  // The globals are what the article's code would set if it ran. Undefined for each of the three
  // means that neither the script, nor a handler, nor the link's code was executed.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__newsScriptRan, w.__newsHandlerRan, w.__newsLinkRan];
  });
  expect(ran).toEqual([undefined, undefined, undefined]);
  // Goes further than not running: no inline script with that marker may be in the document at
  // all.
  expect(await page.locator('script:not([src])').evaluateAll((s) => s.filter((e) => e.textContent?.includes('__news')).length)).toBe(0);

  // A web link goes out in a new window.
  const opened = context.waitForEvent('page');
  await page.getByText('一个 https 链接').click();
  const popup = await opened;
  expect(popup.url()).toContain('example.org/osteoporosis');
  await popup.close();
  expect(errors).toEqual([]);
});
