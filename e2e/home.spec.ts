/**
 * The Home tab on a fixed day, with the browser's and the sandbox's clocks moved together: due and
 * missed visits, the missed-visit SMS, hot news, the bell's return and the identity switch.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { AccountKey, ACCOUNT_ERR, SWITCH } from '../sandbox/seed/accounts';
import { DUE_VISITS as V } from '../sandbox/seed/dueVisits';
import { DEMO, expect, fault, openSignedIn, resetSandboxTo, SANDBOX, sentSms, test } from './support';

// A Wednesday, 10:00 in Shanghai; and the 1st of a month.
const ORDINARY_DAY = new Date('2027-03-10T02:00:00.000Z');
const FIRST_OF_MONTH = new Date('2027-02-01T02:00:00.000Z');

/**
 * The page clock goes in before any navigation, so the app's first scripts already see the chosen
 * day. The sandbox is then given the same day before the sign-in loads Home. If only one clock
 * moved, the page and the sandbox would disagree about which visits are today's and which are
 * yesterday's.
 */
async function openHomeOn(page: Page, request: APIRequestContext, day: Date, who: AccountKey = 'doctor') {
  await page.clock.install({ time: day });
  await resetSandboxTo(request, day);
  await openSignedIn(page, request, who);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Reads with the demo doctor's token whichever account is signed in on the page. A record may sit
 * in either list of the answer, so both are searched. An id in neither gives undefined, which a
 * poll for a number simply retries.
 */
async function statusOf(request: APIRequestContext, id: string): Promise<number | undefined> {
  const url = `${SANDBOX}/record/app/recordsinfo?id=${DEMO.doctor._id}&accessToken=${DEMO.doctor.token}`;
  const body = await (await request.get(url)).json();
  return [...body.data, ...body.undata].find((r: { _id: string }) => r._id === id)?.status;
}

/**
 * Builds a locator, not an element: each use looks the box up again, so a call after a click sees
 * the state after that click.
 */
const box = (page: Page, list: 'today' | 'yesterday', id: string) => page.getByTestId(`home-${list}-box-${id}`);

test('tick a due patient; send a missed patient the SMS, and a refused one says why', async ({ page, request }) => {
  await openHomeOn(page, request, ORDINARY_DAY);
  await expect(page.getByTestId('home-name')).toHaveText('李慧主任');
  await expect(page.getByTestId('home-unread')).toHaveText('3');
  await expect(page.getByTestId('home-clinic-days')).toContainText('星期二:下午');
  // 孙秀英 shows once; the record whose patient is gone not at all.
  await expect(page.getByTestId('home-today').getByText('孙秀英')).toHaveCount(1);
  await expect(box(page, 'today', V.todayGone)).toHaveCount(0);
  await expect(box(page, 'today', V.todayCame)).toHaveAttribute('aria-checked', 'true');

  await box(page, 'today', V.todayFirst).click();
  await expect(box(page, 'today', V.todayFirst)).toHaveAttribute('aria-checked', 'true');
  // The ticked box above only proves what the page shows. The save travels separately, so the
  // stored status is polled: 1 after the tick, then -1 once the second click takes it back.
  await expect.poll(() => statusOf(request, V.todayFirst)).toBe(1);
  await box(page, 'today', V.todayFirst).click();
  await expect.poll(() => statusOf(request, V.todayFirst)).toBe(-1);

  await box(page, 'yesterday', V.missed).click();
  await expect(page.getByTestId('alert-title')).toHaveText('通知成功');
  await page.getByTestId('alert-button-0').click();
  // Read only after the success alert, so the message is already recorded. The filter keeps one
  // endpoint, and the length of 1 shows that a single click sent a single SMS.
  const sms = (await sentSms(request)).filter((s) => s.endpoint === 'visitSms');
  expect(sms).toHaveLength(1);
  expect(sms[0]).toMatchObject({ patient: 'p00000000000000000000002', phone: '13951000002', doctor: DEMO.doctor._id });
  expect(sms[0].msg).toContain('李慧医生处进行复诊');
  // A missed patient who has been told is stored as 0, distinct from the 1 and -1 of a tick and
  // its removal.
  await expect.poll(() => statusOf(request, V.missed)).toBe(0);

  await box(page, 'yesterday', V.missedNoPhone).click();
  await expect(page.getByTestId('alert-title')).toHaveText('通知出现异常');
  await expect(page.getByTestId('alert-message')).toHaveText('手机号码与患者不符');
  await page.getByTestId('alert-button-0').click();
  // The refusal must leave the box empty; a tick here would claim that the patient had been told.
  await expect(box(page, 'yesterday', V.missedNoPhone)).toHaveAttribute('aria-checked', 'false');
  // The counterpart of the first-of-month test: 10 March is no first day, so there is no hint. It
  // stands at the end because a count of 0 would also pass on a page that has not rendered yet.
  await expect(page.getByTestId('home-month-hint')).toHaveCount(0);
});

test('two quick ticks on a slow server end on what the box shows', async ({ page, request }) => {
  await openHomeOn(page, request, ORDINARY_DAY);
  // Set once Home has loaded, so that the second click lands while the save of the first is still
  // waiting.
  await fault(request, 'record/app/changestatus', 'delay', { ms: 1500 });
  await box(page, 'today', V.todayOpen).click();
  await box(page, 'today', V.todayOpen).click();
  await expect(box(page, 'today', V.todayOpen)).toHaveAttribute('aria-checked', 'false');
  // Even if both saves wait 1500 ms and run one after the other, they need about 3000 ms, which
  // leaves some 2000 ms of this limit. The stored -1 must agree with the empty box above.
  await expect.poll(() => statusOf(request, V.todayOpen), { timeout: 5000 }).toBe(-1);
});

test('without a hospital a missed patient cannot be told, and the page still works', async ({ page, request }) => {
  await openHomeOn(page, request, ORDINARY_DAY, 'noHospital');
  await expect(page.getByTestId('home-clinic-days')).toContainText('暂无出诊日期');
  await box(page, 'yesterday', V.noHospitalMissed).click();
  await expect(page.getByTestId('alert-title')).toHaveText('通知出现异常');
  await expect(page.getByTestId('alert-message')).toHaveText('请先在基础设置中填写医院和出诊时间');
  await page.getByTestId('alert-button-0').click();
  await expect(box(page, 'yesterday', V.noHospitalMissed)).toHaveAttribute('aria-checked', 'false');
  // Counted without an endpoint filter, so a message through any route the sandbox records would
  // fail the test.
  expect((await sentSms(request)).length).toBe(0);
});

test('open a hot article; the bell’s return reloads Home', async ({ page, request }) => {
  await openHomeOn(page, request, ORDINARY_DAY);
  await page.getByTestId('home-segment-1').click();
  const first = page.getByTestId('home-hot-news').getByTestId(/^news-card-/).first();
  await first.click();
  await expect(page.getByTestId('news-title')).toBeVisible();
  await page.getByTestId('titlebar-back').click();
  // Back to the first segment, because the last step of the test looks at a box in today's list.
  await page.getByTestId('home-segment-0').click();

  // Counting starts only here, after Home's first load and the trip through the article, so the
  // number covers just the way to the bell's screen and back.
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('record/app/recordsinfo')) loads += 1;
  });
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('placeholder-UnRead')).toBeVisible();
  // Marked elsewhere meanwhile: Home shows it once back.
  await request.post(`${SANDBOX}/record/app/changestatus`, { data: { _id: V.todayFirst, status: 1 }, headers: { 'x-access-token': DEMO.doctor.token } });
  // The back button is looked up inside the screen on top, since other title bars may still be in
  // the page.
  await page.getByTestId('placeholder-UnRead').getByTestId('titlebar-back').click();
  await expect(box(page, 'today', V.todayFirst)).toHaveAttribute('aria-checked', 'true');
  // Read after the box has turned, which proves that the reload has been answered. Exactly 1 rules
  // out a missing reload as well as a doubled one.
  expect(loads).toBe(1);
});

test('switch into assistant mode and back', async ({ page, request }) => {
  await openHomeOn(page, request, ORDINARY_DAY, 'switchActive');
  const badge = page.getByTestId('home-identity');
  await expect(page.getByTestId('home-name')).toHaveText('马晓燕主任');
  await expect(badge).toContainText('医生');
  await badge.click();
  await expect(page.getByTestId('home-name')).toHaveText('钱文华主任');
  await expect(badge).toContainText('助理');
  // The name and the badge are awaited first, so storage is read after the switch has gone
  // through. If the key were absent, JSON.parse would yield null and the match would fail.
  const guest = await page.evaluate(() => localStorage.getItem('guest'));
  expect(JSON.parse(guest!)).toMatchObject({ _id: SWITCH.active.authorization });
  await badge.click();
  await expect(page.getByTestId('home-name')).toHaveText('马晓燕主任');
  await expect(badge).toContainText('医生');
  // Switching back has to remove the entry altogether: getItem gives null only for a key that does
  // not exist.
  expect(await page.evaluate(() => localStorage.getItem('guest'))).toBeNull();
});

// The const assertion keeps the account names as literals, which openHomeOn needs for its account
// parameter. Each pair becomes a test with its own title.
for (const [who, err] of [
  ['switchStopped', ACCOUNT_ERR.authorizationStopped],
  ['switchExpired', ACCOUNT_ERR.authorizationExpired],
] as const) {
  test(`a switch on ${who === 'switchStopped' ? 'a stopped' : 'an expired'} authorization says why and keeps the doctor`, async ({ page, request }) => {
    await openHomeOn(page, request, ORDINARY_DAY, who);
    await page.getByTestId('home-identity').click();
    await expect(page.getByTestId('alert-title')).toHaveText(err);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('home-identity')).toContainText('医生');
    // A refused switch must not leave a guest behind in storage, even though the badge already
    // shows the doctor again.
    expect(await page.evaluate(() => localStorage.getItem('guest'))).toBeNull();
  });
}

test('on the 1st of a month the hint opens last month’s figures', async ({ page, request }) => {
  await openHomeOn(page, request, FIRST_OF_MONTH);
  const hint = page.getByTestId('home-month-hint');
  await expect(hint).toContainText('今天是本月的第一天哦,快来看看上月数据吧!go');
  await hint.click();
  await expect(page.getByTestId('placeholder-dataCount')).toBeVisible();
});

test('an assistant sees no first-of-month hint', async ({ page, request }) => {
  await openHomeOn(page, request, FIRST_OF_MONTH, 'assistant');
  await expect(page.getByTestId('home-identity')).toContainText('助理');
  // Waits for today's list before looking for the hint; otherwise the count of 0 could pass merely
  // because Home was still empty.
  await expect(page.getByTestId('home-today')).toBeVisible();
  await expect(page.getByTestId('home-month-hint')).toHaveCount(0);
});
