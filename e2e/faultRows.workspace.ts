/** Fault-matrix rows of the workspace: Home, news, the My tab, settings, assistants. */
import type { APIRequestContext, Page } from '@playwright/test';
import { AccountKey, DOCTOR_AUTHORIZATIONS, SIGN_IN_CASES } from '../sandbox/seed/accounts';
import { DUE_VISITS } from '../sandbox/seed/dueVisits';
import { NEWS_IDS } from '../sandbox/seed/news';
import { WORKSPACE_IDS } from '../sandbox/seed/workspace';
import { Cell, dismissAlert, faultText, JPEG, Kind, Row, toastText } from './faultMatrix';
import { accountOf, DEMO, expect, openSignedIn, resetSandboxTo, SANDBOX } from './support';

const T = WORKSPACE_IDS.tests;
const M = WORKSPACE_IDS.medicines;
const P = WORKSPACE_IDS.personalMedicines;
/**
 * The phone is what the stored copies are counted by and the name is what the list is searched
 * for, so neither may occur in the seed.
 */
const NEW_ASSISTANT = { phone: '13912340077', name: '故障助理' };
/**
 * Stored copies are counted by this title, so no seeded medicine may carry it.
 */
const RENAMED = '故障测试滴剂';

/**
 * The account's lists may hold plain ids or whole objects: ['a', { _id: 'b' }] gives ['a', 'b'].
 * Anything that is not an array gives an empty list.
 */
const ids = (list: unknown) =>
  Array.isArray(list) ? list.map((e) => (typeof e === 'string' ? e : (e as { _id: string })._id)) : [];
/**
 * Matches only while the box is in the given state, so waiting for this locator waits for the tick
 * itself to change.
 */
const ticked = (page: Page, testID: string, on: boolean) => page.locator(`[data-testid="${testID}"][aria-checked="${on}"]`);

/**
 * Stops on the My tab with the row in view but not tapped. The loading rows need this: the tap is
 * their action, and the screen's first request must not go out before it.
 */
async function openMyRow(c: Cell, row: string) {
  await openSignedIn(c.page, c.request, 'doctor');
  await c.page.getByText('我的', { exact: true }).last().click();
  await expect(c.page.getByTestId(row)).toBeVisible();
}

/**
 * Goes one step further than `openMyRow`: the screen is open and `ready` is drawn, so its own
 * loads are over before a row's action begins.
 */
async function openScreen(c: Cell, row: string, ready: string) {
  await openMyRow(c, row);
  await c.page.getByTestId(row).click();
  await expect(c.page.getByTestId(ready)).toBeVisible();
}

/** After a reload the app starts on Home: the screen again, drawn from what the server holds. */
const reopen = (row: string, ready: string) => async (c: Cell) => {
  // There is no second sign-in, as the session outlives the reload. What the screen had in memory
  // does not, so whatever is drawn next was loaded again.
  await c.page.reload();
  await c.page.getByText('我的', { exact: true }).last().click();
  await c.page.getByTestId(row).click();
  await expect(c.page.getByTestId(ready)).toBeVisible();
};

async function personalMedicines(request: APIRequestContext): Promise<{ _id: string; title: string }[]> {
  const q = `accessToken=${DEMO.doctor.token}&own=${DEMO.doctor._id}`;
  return (await (await request.get(`${SANDBOX}/personalmedicine/app/personalmedicines?${q}`)).json()).data;
}

async function authorizations(request: APIRequestContext): Promise<{ _id: string; phone: string; status: number }[]> {
  const q = `page=1&limit=20&accessToken=${DEMO.doctor.token}&authorizer=${DEMO.doctor._id}`;
  return (await (await request.get(`${SANDBOX}/authorized/app/authorizeds?${q}`)).json()).data;
}

/**
 * Waits for the name to be filled in, which shows that the stored medicine has arrived. A rename
 * typed earlier could be overwritten by it.
 */
async function openMedicine(c: Cell) {
  await openScreen(c, 'my-row-Custom_medicine', `personal-medicine-${P.vitaminDrops}-open`);
  await c.page.getByTestId(`personal-medicine-${P.vitaminDrops}-open`).click();
  await expect(c.page.getByTestId('medicine-name')).not.toHaveValue('');
}

/**
 * As with the medicine, a filled phone field shows that the stored authorization is in the editor
 * before anything is changed.
 */
async function openAuthorization(c: Cell, id: string) {
  await openScreen(c, 'my-row-Authority_page', `authorized-${id}`);
  await c.page.getByTestId(`authorized-${id}`).click();
  await expect(c.page.getByTestId('authorized-phone')).not.toHaveValue('');
}

/** A delete judges the HTTP status before the body: a 500 reads as an unreadable reply. */
const deleteFailure = (page: Page, kind: Kind) =>
  kind === 'error500' ? page.getByText('服务器返回的数据无法识别', { exact: true }).first() : faultText(page, kind);

/** The editor of a stored authorization: its status flipped, then saved. */
function statusRow(action: string, id: string, from: string, to: string, status: number): Row {
  // The flip belongs to `reach` and only the save to `act`. A retry runs `act` again, so it sends
  // the same status; a flip inside `act` would turn the status back on the second try.
  return {
    screen: '授权信息',
    action,
    endpoint: 'authorized/app/save',
    save: true,
    afterLost: 'retry',
    reach: async (c) => {
      await openAuthorization(c, id);
      // The label names the next action, so `from` confirms the starting status before the tap and
      // `to` confirms that the flip took.
      await expect(c.page.getByTestId('authorized-status')).toHaveText(from);
      await c.page.getByTestId('authorized-status').click();
      await expect(c.page.getByTestId('authorized-status')).toHaveText(to);
    },
    act: ({ page }) => page.getByTestId('authorized-save').click(),
    success: ({ page }) => toastText(page, '修改成功！'),
    failure: ({ page }, kind) => faultText(page, kind),
    // A status is a value and not a copy, so the result is 1 or 0: saving -1 twice still gives 1.
    held: async ({ request }) => ((await authorizations(request)).find((a) => a._id === id)?.status === status ? 1 : 0),
  };
}

const STOPPED = SIGN_IN_CASES.stoppedAssistant._id;
/**
 * Finds card `id` only if it stands at position `at`, counted from 0. The action buttons share the
 * row prefix and are left out, as they would shift the count. `and` then requires both conditions
 * of the same element, so a card in another place matches nothing.
 */
const cardAt = (page: Page, at: number, id: string) =>
  page.locator('[data-testid^="authorized-row-"]:not([data-testid$="-action"])').nth(at).and(page.getByTestId(`authorized-row-${id}`));

/**
 * Swipes the card open and taps its pin action. The card is measured after scrolling, since
 * scrolling changes its viewport coordinates. The drag covers 120 px in ten steps of 12.
 */
async function pinStopped({ page }: Cell) {
  const card = page.getByTestId(`authorized-${STOPPED}`);
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  // The short limit makes a swipe that did not open the row fail here after 3 seconds, and not at
  // the end of the whole test's time.
  await page.getByTestId(`authorized-row-${STOPPED}-action`).click({ timeout: 3000 });
}

async function pickAvatar({ page }: Cell) {
  await page.getByTestId('my-avatar').click();
  // The wait is set up before the tap that opens the chooser and awaited after it; set up later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-gallery').click();
  await (await chooser).setFiles([JPEG]);
}

/**
 * 02:00 UTC is 10:00 in Beijing, so both time zones agree that the day is 10 March.
 */
const HOME_DAY = new Date('2027-03-10T02:00:00.000Z');
const HOME_FAILED = '加载失败，下拉刷新重试';

/**
 * Sets the browser's clock and the sandbox to the same day, so that the visits seeded as due today
 * are also today's for the app. The clock goes in before the app is opened, so the app never reads
 * the real date.
 */
async function homeOn(c: Cell) {
  await c.page.clock.install({ time: HOME_DAY });
  await resetSandboxTo(c.request, HOME_DAY);
}

/**
 * Used directly as a row's `reach`, which passes the cell alone, so the doctor is the default
 * account.
 */
async function openHome(c: Cell, who: AccountKey = 'doctor') {
  await homeOn(c);
  await openSignedIn(c.page, c.request, who);
  await expect(c.page.getByTestId('home-page')).toBeVisible();
}

/**
 * The reply splits the visits into two lists. Both are searched, so the visit is found in
 * whichever one holds it; a visit in neither gives undefined, which counts as not ticked.
 */
async function visitStatus(request: APIRequestContext, id: string): Promise<number | undefined> {
  const url = `${SANDBOX}/record/app/recordsinfo?id=${DEMO.doctor._id}&accessToken=${DEMO.doctor.token}`;
  const body = await (await request.get(url)).json();
  return [...body.data, ...body.undata].find((r: { _id: string }) => r._id === id)?.status;
}

/** Back to Home from another tab: Home asks the server again. */
async function refocusHome({ page }: Cell) {
  // Leaves Home and comes back, which makes it load again without a reload of the app.
  await page.getByTestId('tab-button-MyPage').click();
  await page.getByTestId('tab-button-Home').click();
}

/** Cells of workspace screens with a known fault, not run until the screen is mended. */
export const WORKSPACE_KNOWN: Record<string, string> = {};

export const WORKSPACE_ROWS: Row[] = [
  {
    screen: '首页',
    action: '加载随访',
    endpoint: 'record/app/recordsinfo',
    reach: homeOn,
    // Signing in is the action itself, because Home asks for its visits as soon as it opens.
    // `reach` can therefore do no more than set the day.
    act: ({ page, request }) => openSignedIn(page, request, 'doctor'),
    retry: refocusHome,
    success: ({ page }) => page.getByTestId(`home-today-box-${DUE_VISITS.todayFirst}`),
    // Searched within the visits' own box, because the hot news shows the same failure text.
    failure: ({ page }) => page.getByTestId('home-today').getByText(HOME_FAILED),
  },
  {
    screen: '首页',
    action: '加载热门资讯',
    endpoint: 'news/app/hotlist',
    reach: homeOn,
    // Hot news loads when Home starts; it shows on the second segment.
    act: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await page.getByTestId('home-segment-1').click();
    },
    // Hot news is loaded when Home starts, so the retry is a reload. That brings Home back on its
    // first segment, and the second has to be chosen again.
    retry: async ({ page }) => {
      await page.reload();
      await page.getByTestId('home-segment-1').click();
    },
    success: ({ page }) => page.getByTestId('home-hot-news').getByTestId(/^news-card-/).first(),
    failure: ({ page }) => page.getByTestId('home-hot-news').getByText(HOME_FAILED),
  },
  {
    screen: '首页',
    action: '勾选今日随访',
    endpoint: 'record/app/changestatus',
    save: true,
    afterLost: 'retry',
    reach: openHome,
    // The retry is this same tap, so it relies on a failed tick being drawn unticked again; on a
    // box still ticked, the second tap would undo the tick.
    act: ({ page }) => page.getByTestId(`home-today-box-${DUE_VISITS.todayFirst}`).click(),
    success: ({ page }) => page.locator(`[data-testid="home-today-box-${DUE_VISITS.todayFirst}"][aria-checked="true"]`),
    failure: ({ page }, kind) => faultText(page, kind),
    // Status 1 is a ticked visit. The answer is 1 or 0, since a second tick of the same visit
    // changes nothing more.
    held: async ({ request }) => ((await visitStatus(request, DUE_VISITS.todayFirst)) === 1 ? 1 : 0),
  },
  {
    screen: '首页',
    action: '切换身份',
    endpoint: 'doctor/trans',
    save: true,
    afterLost: 'retry',
    reach: (c) => openHome(c, 'switchActive'),
    act: ({ page }) => page.getByTestId('home-identity').click(),
    // The failure is shown in an alert over the screen, so it has to be closed before the identity
    // can be tapped again.
    retry: async ({ page }) => {
      await dismissAlert(page);
      await page.getByTestId('home-identity').click();
    },
    success: ({ page }) => page.getByTestId('home-name').filter({ hasText: '钱文华主任' }),
    failure: ({ page }) => page.getByTestId('alert-title'),
  },
  {
    screen: '检查项目设置',
    action: '加载检查项目',
    endpoint: 'test/app/tests',
    reach: (c) => openMyRow(c, 'my-row-Custom_test'),
    act: ({ page }) => page.getByTestId('my-row-Custom_test').click(),
    // The failure line is also the retry button, as it is on the other lists that load this way.
    retry: ({ page }) => page.getByTestId('test-items-failed').click(),
    success: ({ page }) => page.getByTestId(`test-item-${T.calcium}`),
    failure: ({ page }) => page.getByTestId('test-items-failed'),
  },
  {
    screen: '检查项目设置',
    action: '勾选检查项目',
    endpoint: 'doctor/app/tests',
    save: true,
    // A second tap is no retry here: it toggles, and could tick the item again. The screen is
    // drawn anew from the server instead, and must show the item unticked.
    afterLost: async (c) => {
      await reopen('my-row-Custom_test', `test-item-${T.calcium}`)(c);
      await expect(ticked(c.page, `test-item-${T.calcium}`, false)).toBeVisible();
    },
    reach: (c) => openScreen(c, 'my-row-Custom_test', `test-item-${T.calcium}`),
    // The seed ticks every item of the hospital: the change is an untick.
    act: ({ page }) => page.getByTestId(`test-item-${T.calcium}`).click(),
    success: ({ page }) => ticked(page, `test-item-${T.calcium}`, false),
    failure: ({ page }, kind) => faultText(page, kind),
    // Counts the untick, so the test is reversed: 1 once the id has gone from the account's list,
    // 0 while it is still there.
    held: async ({ request }) => (ids((await accountOf(request, 'doctor')).test).includes(T.calcium) ? 0 : 1),
  },
  {
    screen: '药品设置',
    action: '加载公共药品',
    endpoint: 'medicine/app/medicines',
    reach: (c) => openMyRow(c, 'my-row-Custom_medicine'),
    act: ({ page }) => page.getByTestId('my-row-Custom_medicine').click(),
    retry: ({ page }) => page.getByTestId('medicine-public-failed').click(),
    success: ({ page }) => page.getByTestId(`medicine-${M.calcium}`),
    failure: ({ page }) => page.getByTestId('medicine-public-failed'),
  },
  {
    screen: '药品设置',
    action: '加载个人药品',
    endpoint: 'personalmedicine/app/personalmedicines',
    reach: (c) => openMyRow(c, 'my-row-Custom_medicine'),
    act: ({ page }) => page.getByTestId('my-row-Custom_medicine').click(),
    retry: ({ page }) => page.getByTestId('medicine-personal-failed').click(),
    success: ({ page }) => page.getByTestId(`personal-medicine-${P.vitaminDrops}`),
    failure: ({ page }) => page.getByTestId('medicine-personal-failed'),
  },
  {
    screen: '药品设置',
    action: '勾选公共药品',
    endpoint: 'doctor/app/medicines',
    save: true,
    // A toggle again, so a lost reply is settled by a reload that must show the medicine unticked,
    // not by a second tap.
    afterLost: async (c) => {
      await reopen('my-row-Custom_medicine', `medicine-${M.alendronate}`)(c);
      await expect(ticked(c.page, `medicine-${M.alendronate}`, false)).toBeVisible();
    },
    reach: (c) => openScreen(c, 'my-row-Custom_medicine', `medicine-${M.alendronate}`),
    act: ({ page }) => page.getByTestId(`medicine-${M.alendronate}`).click(),
    success: ({ page }) => ticked(page, `medicine-${M.alendronate}`, false),
    failure: ({ page }, kind) => faultText(page, kind),
    // 1 once the medicine is no longer among the account's own, which is what the untick stores.
    held: async ({ request }) => (ids((await accountOf(request, 'doctor')).medicine).includes(M.alendronate) ? 0 : 1),
  },
  {
    screen: '药品信息修改',
    action: '保存个人药品',
    endpoint: 'personalmedicine/app/save',
    save: true,
    afterLost: 'retry',
    // The new name is typed here and `act` only saves, so every retry sends the same title.
    reach: async (c) => {
      await openMedicine(c);
      await c.page.getByTestId('medicine-name').fill(RENAMED);
    },
    act: ({ page }) => page.getByTestId('medicine-save').click(),
    success: ({ page }) => toastText(page, '修改成功！'),
    failure: ({ page }, kind) => faultText(page, kind),
    // Counts the titles and doesn't just look for one: a retry that stored a new medicine beside
    // the renamed one would give 2.
    held: async ({ request }) => (await personalMedicines(request)).filter((m) => m.title === RENAMED).length,
  },
  {
    screen: '药品信息修改',
    action: '删除个人药品',
    endpoint: 'personalmedicine/app/del',
    save: true,
    afterLost: async (c) => {
      await reopen('my-row-Custom_medicine', `medicine-${M.calcium}`)(c);
      // The public medicine awaited by `reopen` says nothing about the personal list, which has
      // its own request. A remaining personal medicine must show first, or the deleted one would
      // seem gone merely because the list had not arrived.
      await expect(c.page.getByTestId(`personal-medicine-${P.calcitoninSpray}`)).toBeVisible();
      await expect(c.page.getByTestId(`personal-medicine-${P.vitaminDrops}`)).toHaveCount(0);
    },
    reach: openMedicine,
    // This delete goes out on a single tap; the delete of an authorization asks for confirmation
    // first.
    act: ({ page }) => page.getByTestId('medicine-delete').click(),
    success: ({ page }) => toastText(page, '删除成功！'),
    failure: ({ page }, kind) => deleteFailure(page, kind),
    // 1 means that the medicine is gone from the server.
    held: async ({ request }) => ((await personalMedicines(request)).some((m) => m._id === P.vitaminDrops) ? 0 : 1),
  },
  {
    screen: '骨松资讯',
    action: '加载资讯列表',
    endpoint: 'news/app/list',
    reach: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await expect(page.getByTestId('home-news')).toBeVisible();
    },
    act: ({ page }) => page.getByTestId('home-news').click(),
    retry: ({ page }) => page.getByTestId('paged-failed').click(),
    success: ({ page }) => page.getByTestId(`news-card-${NEWS_IDS.short}`),
    failure: ({ page }) => page.getByTestId('paged-failed'),
  },
  {
    screen: '资讯详情',
    action: '加载资讯',
    endpoint: 'news/app/detail',
    // The news list is loaded before the action, so the tap on a card asks only for the article.
    reach: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await page.getByTestId('home-news').click();
      await expect(page.getByTestId(`news-card-${NEWS_IDS.short}`)).toBeVisible();
    },
    act: ({ page }) => page.getByTestId(`news-card-${NEWS_IDS.short}`).click(),
    retry: ({ page }) => page.getByTestId('news-retry').click(),
    success: ({ page }) => page.getByTestId('news-title'),
    failure: ({ page }) => page.getByTestId('news-failed'),
  },
  {
    screen: '我的',
    action: '保存头像',
    endpoint: 'doctor/app/update',
    save: true,
    afterLost: 'retry',
    // Starts from the default avatar, so a picture seen later can only come from this upload.
    reach: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await page.getByTestId('tab-button-MyPage').click();
      await expect(page.getByTestId('my-avatar').getByTestId('profile-avatar-default')).toBeVisible();
    },
    act: pickAvatar,
    // The address must point to a stored picture, so a preview of the chosen file alone is not
    // taken for success.
    success: ({ page }) => page.getByTestId('my-avatar-picture').locator('img[src*="/pictures/p"]'),
    failure: ({ page }, kind) => faultText(page, kind),
    // The account holds one avatar, so the result is 1 or 0 however often it was uploaded. A
    // missing address becomes an empty string and gives 0.
    held: async ({ request }) => (/^p/.test(String((await accountOf(request, 'doctor')).avatarUrl ?? '')) ? 1 : 0),
  },
  {
    screen: '授权管理',
    action: '加载授权列表',
    endpoint: 'authorized/app/authorizeds',
    reach: (c) => openMyRow(c, 'my-row-Authority_page'),
    act: ({ page }) => page.getByTestId('my-row-Authority_page').click(),
    retry: ({ page }) => page.getByTestId('paged-failed').click(),
    success: ({ page }) => page.getByTestId(`authorized-row-${SIGN_IN_CASES.pinnedAssistant._id}`),
    failure: ({ page }) => page.getByTestId('paged-failed'),
  },
  {
    screen: '授权管理',
    action: '置顶授权',
    endpoint: 'authorized/app/updownauthorized',
    save: true,
    // The place differs from the one right after a pin. The screen then puts the card at 0, while
    // a list loaded again has it at 1, behind the seed's pinned one.
    afterLost: async (c) => {
      await reopen('my-row-Authority_page', `authorized-${STOPPED}`)(c);
      // Among the pinned, in the order they were made: after the seed's pinned one.
      await expect(cardAt(c.page, 1, STOPPED)).toBeVisible();
    },
    reach: (c) => openScreen(c, 'my-row-Authority_page', `authorized-${STOPPED}`),
    act: pinStopped,
    // The failure's toast covers the last card until it goes.
    retry: async (c) => {
      // A fixed pause of 2.5 seconds, because the swipe uses raw mouse moves, which do not wait
      // for a covered card to become free as a click would.
      await c.page.waitForTimeout(2500);
      await pinStopped(c);
    },
    // The seed lists this card last, so finding it at position 0 shows that the pin moved it.
    success: ({ page }) => cardAt(page, 0, STOPPED),
    failure: ({ page }, kind) => faultText(page, kind),
    held: async ({ request }) => ((await authorizations(request)).find((a) => a._id === STOPPED)?.status === 2 ? 1 : 0),
  },
  {
    screen: '新增授权',
    action: '保存授权',
    endpoint: 'authorized/app/save',
    save: true,
    // The phone is taken once the first save is stored: the list shows the one stored copy.
    afterLost: async (c) => {
      await reopen('my-row-Authority_page', `authorized-row-${SIGN_IN_CASES.pinnedAssistant._id}`)(c);
      // A count of exactly one covers both outcomes to be ruled out: a save that was not kept and
      // a save that was stored twice.
      await expect(c.page.getByText(NEW_ASSISTANT.name, { exact: true })).toHaveCount(1);
    },
    // The form is filled once, before the action. A retry after a failure taps save alone, so the
    // typed values must still be in the editor.
    reach: async (c) => {
      await openScreen(c, 'my-row-Authority_page', `authorized-row-${SIGN_IN_CASES.pinnedAssistant._id}`);
      await c.page.getByTestId('authority-add').click();
      await c.page.getByTestId('authorized-phone').fill(NEW_ASSISTANT.phone);
      await c.page.getByTestId('authorized-name').fill(NEW_ASSISTANT.name);
    },
    act: ({ page }) => page.getByTestId('authorized-save').click(),
    success: ({ page }) => toastText(page, '添加成功！'),
    failure: ({ page }, kind) => faultText(page, kind),
    // Counted by phone on the server, so a second copy would give 2.
    held: async ({ request }) => (await authorizations(request)).filter((a) => a.phone === NEW_ASSISTANT.phone).length,
  },
  // A resume posts the same way; one direction covers both.
  statusRow('停止授权', DOCTOR_AUTHORIZATIONS.noInformation._id, '停止授权', '恢复授权', -1),
  {
    screen: '授权信息',
    action: '删除授权',
    endpoint: 'authorized/app/del',
    save: true,
    // The pinned assistant's card shows that the list has loaded. Without that wait, the absence
    // of the deleted card would be true of an empty screen as well.
    afterLost: async (c) => {
      await reopen('my-row-Authority_page', `authorized-row-${SIGN_IN_CASES.pinnedAssistant._id}`)(c);
      await expect(c.page.getByTestId(`authorized-row-${DOCTOR_AUTHORIZATIONS.noInformation._id}`)).toHaveCount(0);
    },
    reach: (c) => openAuthorization(c, DOCTOR_AUTHORIZATIONS.noInformation._id),
    // The delete is sent only after the confirmation. A retry goes through both taps again, so it
    // needs the editor to be still open after the failure.
    act: async ({ page }) => {
      await page.getByTestId('authorized-delete').click();
      await page.getByTestId('alert-button-1').click();
    },
    success: ({ page }) => toastText(page, '删除成功！'),
    failure: ({ page }, kind) => deleteFailure(page, kind),
    // Counts the removal: 1 once the authorization is no longer served, 0 while it is.
    held: async ({ request }) => ((await authorizations(request)).some((a) => a._id === DOCTOR_AUTHORIZATIONS.noInformation._id) ? 0 : 1),
  },
];
