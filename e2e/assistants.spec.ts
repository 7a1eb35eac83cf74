/**
 * Authorized assistants in the browser against the sandbox: the doctor adds an assistant for a month,
 * the assistant signs in and sees only "关于我们", is thrown out once stopped, and the doctor resumes
 * and deletes it; a stopped authorization pinned from the list is first and active again.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { DOCTOR_AUTHORIZATIONS, SIGN_IN_CASES } from '../sandbox/seed/accounts';
import { DEMO, expect, fault, openApp, openSignedIn, SANDBOX, sandboxCode, test } from './support';

/**
 * The phone as digits alone. The editor is filled with the same number spaced as '139 1234 5678',
 * so finding this value on the server and in the reopened editor also shows that the spaces were
 * dropped.
 */
const NEW_PHONE = '13912345678';

async function openAuthority(page: Page) {
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByTestId('my-row-Authority_page').click();
  await expect(page.getByTestId('authority-page')).toBeVisible();
}

/**
 * Reads the doctor's list straight from the sandbox, so a check can tell what is stored from what
 * the screen draws. One page of 20 is enough, as no test here goes past nine authorizations.
 */
async function served(request: APIRequestContext) {
  const res = await request.get(`${SANDBOX}/authorized/app/authorizeds?page=1&limit=20&accessToken=${DEMO.doctor.token}`);
  return (await res.json()).data as Record<string, any>[];
}

/**
 * The prefix also matches a row's `-action` button whenever one is in the page. The counts are
 * therefore taken only in tests that drag no row open.
 */
const cards = (page: Page) => page.locator('[data-testid^="authorized-row-"]');

/**
 * Swipes a card to the left to bring out its action button. The press starts 40 px inside the
 * right edge and moves 12 px in each of ten steps: on a card from x = 0 with width 390 it goes
 * from 350 to 230. The card is scrolled into view first because the mouse works in viewport
 * coordinates and cannot reach a card below the fold.
 */
async function dragOpen(page: Page, id: string) {
  await page.getByTestId(`authorized-${id}`).scrollIntoViewIfNeeded();
  const box = (await page.getByTestId(`authorized-${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  // Lets the row come to rest before the caller taps the action; a click on a moving button could
  // miss.
  await page.waitForTimeout(600);
}

/** A second browser context, signed in as an assistant by code. */
async function assistantPage(browser: Browser, request: APIRequestContext, phone: string): Promise<Page> {
  // A context has its own storage, so this sign-in leaves the doctor's session in the test's
  // `page` alone. The caller must close it through `context()` on the returned page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId('login-identify').click();
  await page.getByTestId('login-identify-Authorized').click();
  await page.getByTestId('login-phone').fill(phone);
  // The code has to be asked for before it can be read back, and the alert that answers the
  // request has to go before the form is used again.
  await page.getByTestId('login-code').click();
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('login-secret').fill(await sandboxCode(request, phone, 'Authorized'));
  await page.getByTestId('login-submit').click();
  // The button leaves with the sign-in screen, so the caller gets a page that is already signed
  // in.
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  return page;
}

// The steps build on each other: the count goes 8, 9, 8, and the id the server gave the new
// assistant drives every later step. The server's status is 1 when active and -1 when stopped.
test('the doctor adds an assistant for a month, stops it (the assistant is signed out), resumes and deletes it', async ({ page, request, browser }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request);
  await openAuthority(page);
  await expect(cards(page)).toHaveCount(8);
  // Pinned first; tomorrow's start is marked as not yet in force.
  await expect(cards(page).first()).toHaveAttribute('data-testid', `authorized-row-${SIGN_IN_CASES.pinnedAssistant._id}`);
  await expect(page.getByTestId(`authorized-mark-${DOCTOR_AUTHORIZATIONS.startsTomorrow._id}`)).toHaveText('未生效');
  await expect(page.getByTestId(`authorized-mark-${SIGN_IN_CASES.expiredAssistant._id}`)).toHaveText('已过期');

  await page.getByTestId('authority-add').click();
  await expect(page.getByTestId('authorized-editor')).toBeVisible();
  await expect(page.getByTestId('authorized-grade')).toContainText('助手');
  await page.getByTestId('authorized-phone').fill('139 1234 5678');
  await page.getByTestId('authorized-name').fill('黄晓');
  await page.getByTestId('authorized-identify').click();
  await page.getByTestId('authorized-identify-picker-0-护士').click();
  await page.getByTestId('authorized-identify-picker-ok').click();
  await page.getByTestId('authorized-span-one-month').click();
  await page.getByTestId('authorized-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  await expect(cards(page)).toHaveCount(9);
  const added = (await served(request)).find((a) => a.phone === NEW_PHONE)!;
  expect(added).toMatchObject({ name: '黄晓', grade: '助手', identify: '护士', status: 1 });
  // Local midnight a month on (or the month's last day), Beijing time.
  expect(new Date(added.endTime).toLocaleTimeString('en-GB', { timeZone: 'Asia/Shanghai' })).toBe('00:00:00');

  // The tenth authorization is refused by the add button.
  await page.getByTestId('authority-add').click();
  await expect(page.getByText('已创建最大授权')).toBeVisible();
  await expect(page.getByTestId('authorized-editor')).toHaveCount(0);

  const assistant = await assistantPage(browser, request, NEW_PHONE);
  await assistant.getByText('我的', { exact: true }).last().click();
  await expect(assistant.getByTestId('my-row-About')).toBeVisible();
  // Together with the visible About row, a count of one proves that no other row is offered.
  await expect(assistant.locator('[data-testid^="my-row-"]')).toHaveCount(1);

  await page.getByTestId(`authorized-${added._id}`).click();
  // The button names what a tap would do, not the present state: an active authorization reads
  // 停止授权, and the label turns to 恢复授权 once tapped.
  await expect(page.getByTestId('authorized-status')).toHaveText('停止授权');
  await page.getByTestId('authorized-status').click();
  await expect(page.getByTestId('authorized-status')).toHaveText('恢复授权');
  await page.getByTestId('authorized-save').click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  // The stop must be stored before the assistant reloads below, or that refresh could still be
  // accepted.
  await expect.poll(async () => (await served(request)).find((a) => a._id === added._id)?.status).toBe(-1);

  // The assistant's next refresh is refused: back to the sign-in screen.
  await assistant.reload();
  await expect(assistant.getByTestId('login-submit')).toBeVisible({ timeout: 10_000 });
  await assistant.context().close();

  await page.getByTestId(`authorized-${added._id}`).click();
  await page.getByTestId('authorized-status').click();
  await page.getByTestId('authorized-save').click();
  // Waits on the server and not on the toast, whose text would be the same as that of the first
  // save.
  await expect.poll(async () => (await served(request)).find((a) => a._id === added._id)?.status).toBe(1);

  await page.getByTestId(`authorized-${added._id}`).click();
  await expect(page.getByTestId('authorized-phone')).toHaveValue(NEW_PHONE);
  await page.getByTestId('authorized-delete').click();
  await expect(page.getByTestId('alert-title')).toHaveText('确定删除该助理吗？');
  // Button 1 confirms the delete.
  await page.getByTestId('alert-button-1').click();
  await expect(page.getByText('删除成功！')).toBeVisible();
  await expect(page.getByTestId('authority-page')).toBeVisible();
  await expect(cards(page)).toHaveCount(8);
  expect((await served(request)).some((a) => a._id === added._id)).toBe(false);
});

test('a stopped authorization pinned from the list is first and active, and its assistant signs in', async ({ page, request, browser }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request);
  await openAuthority(page);
  const stopped = SIGN_IN_CASES.stoppedAssistant._id;
  // Last before the pin, so being first afterwards can only come from a move.
  await expect(cards(page).last()).toHaveAttribute('data-testid', `authorized-row-${stopped}`);
  await dragOpen(page, stopped);
  await page.getByTestId(`authorized-row-${stopped}-action`).click();
  await expect(cards(page).first()).toHaveAttribute('data-testid', `authorized-row-${stopped}`);
  // Status 2 means pinned. One action takes the authorization from stopped to pinned, with no
  // separate resume.
  await expect.poll(async () => (await served(request)).find((a) => a._id === stopped)?.status).toBe(2);

  // A second pin of a pinned one says so and sends nothing.
  await dragOpen(page, stopped);
  await page.getByTestId(`authorized-row-${stopped}-action`).click();
  await expect(page.getByText('已置顶')).toBeVisible();

  // The sign-in shows that a pinned status counts as active for the assistant too.
  const assistant = await assistantPage(browser, request, SIGN_IN_CASES.stoppedAssistant.phone);
  await expect(assistant.getByText('我的', { exact: true }).last()).toBeVisible();
  await assistant.context().close();
});

test('a senior assistant sees and adds plain assistants only', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, 'seniorAssistant');
  await openAuthority(page);
  // The specialist has only a senior assistant: a list with nothing shown, but no failure.
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('paged-failed')).toHaveCount(0);
  await page.getByTestId('authority-add').click();
  await expect(page.getByTestId('authorized-phone')).toBeVisible();
  // The grade field that the doctor's editor shows is absent here, so a senior assistant has no
  // grade to choose.
  await expect(page.getByTestId('authorized-grade')).toHaveCount(0);
  await page.getByTestId('authorized-phone').fill('13912340000');
  await page.getByTestId('authorized-name').fill('高明');
  await page.getByTestId('authorized-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
});

test('a double "保存" on a slow server adds one authorization', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openAuthority(page);
  await expect(cards(page)).toHaveCount(8);
  await page.getByTestId('authority-add').click();
  await page.getByTestId('authorized-phone').fill('13912340001');
  await page.getByTestId('authorized-name').fill('慢存');
  // Set only after the list has loaded and the form is filled. The 800 ms keep the first save
  // unanswered while the second tap arrives.
  await fault(request, 'authorized/app/save', 'delay', { ms: 800 });
  await page.getByTestId('authorized-save').click();
  await page.getByTestId('authorized-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  await expect(cards(page)).toHaveCount(9);
  // Counted on the server by phone, since a second copy could be stored without the screen showing
  // it.
  expect((await served(request)).filter((a) => a.phone === '13912340001')).toHaveLength(1);
});
