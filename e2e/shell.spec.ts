/*
 * Checks which screen the app opens on for what it finds in localStorage, and what is left there
 * afterwards. Each test seeds storage through openApp or openSignedIn before the app's own scripts
 * run, then compares the visible screen with the raw keys. The account lies under "user" and its
 * token under a separate key, so both are inspected. Sandbox faults are armed before the app
 * opens, because the requests they have to meet are sent at start-up. The last two tests go on to
 * signing out and to a tab hidden while its data loads.
 */
import { accountOf, expect, fault, openApp, openSignedIn, SERVER_ADDRESS, test } from './support';

// openApp without further values stores the server address alone. A count of 0 means Home is not
// in the page at all, not just hidden.
test('with no stored account the app opens on the sign-in screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
});

test('a stored account opens the Home tab and is kept with its token out of "user"', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  for (const label of ['首页', '患者', '消息', '我的']) {
    await expect(page.getByRole('tab', { name: label, selected: label === '首页' })).toBeVisible();
  }
  // The refresh was accepted: still on Home, the account stored again without its token in the clear.
  await page.waitForTimeout(1500);
  // Home is visible before the refresh is answered, so the check is repeated after the pause to
  // catch a late return to sign-in.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('user'),
    token: localStorage.getItem('secure.user.accessToken'),
  }));
  expect(stored.user).not.toBeNull();
  // openSignedIn stores the account with its token inside; by now the app must have moved the
  // token to its own key.
  expect(JSON.parse(stored.user!)).not.toHaveProperty('accessToken');
  expect(stored.token).toBe('demo-token-doctor');
});

test('a stored account that the server refuses returns to the sign-in screen', async ({ page, request }) => {
  const account = await accountOf(request, 'doctor');
  // The spread comes first so that the bad token replaces the good one.
  await openApp(page, { user: { ...account, accessToken: 'revoked-token' } });
  // Home appears first from the stored account alone; the sign-in screen follows once the server
  // has refused the token.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toBeVisible({ timeout: 5_000 });
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

// Makes one test per bad value: the first fails to parse, the second parses but has no _id.
// openApp writes strings unchanged, so the broken JSON reaches the app still broken.
for (const [label, stored] of [
  ['not JSON', '{"phone":'],
  ['a record without _id', '{"name":"张三"}'],
] as const) {
  test(`a stored "user" that is ${label} is removed with its token and opens the sign-in screen`, async ({ page }) => {
    // A valid token is stored beside the bad record, to show that it is removed as well.
    await openApp(page, { user: stored, 'secure.user.accessToken': 'demo-token-doctor' });
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    const left = await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('secure.user.accessToken')]);
    expect(left).toEqual([null, null]);
  });
}

test('a server error on the start-up refresh keeps the doctor signed in', async ({ page, request }) => {
  const user = await accountOf(request, 'doctor');
  // accountOf uses this same endpoint, so the account has to be read before the fault is armed.
  // Five failures leave room for more than one refresh.
  await fault(request, 'doctor/app/info', 'error500', { times: 5 });
  await openApp(page, { user });
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  const left = await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('secure.user.accessToken')]);
  // Unlike a refused token, a failing server says nothing about the account, so both keys stay.
  expect(left[0]).not.toBeNull();
  expect(left[1]).toBe('demo-token-doctor');
});

test('signing out from the My tab opens sign-in, keeps the server address, and the address can be changed', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await page.getByTestId('tab-button-MyPage').click();
  await page.getByTestId('my-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  const left = await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('secure.user.accessToken'), localStorage.getItem('url')]);
  expect(left.slice(0, 2)).toEqual([null, null]);
  // The address outlives the account, so the next sign-in needs no new setup.
  expect(JSON.parse(left[2]!)).toEqual(SERVER_ADDRESS);

  await page.getByTestId('login-setting').click();
  await expect(page.getByTestId('setting-host')).toHaveValue('127.0.0.1');
  await page.getByTestId('setting-port').fill('4999');
  await page.getByTestId('setting-save').click();
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The form's parts are joined with a closing slash: the stored protocol and host stay and only
  // the port becomes 4999.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('url')))!).baseUrl).toBe('http://127.0.0.1:4999/');
});

test('a tab left before its loads answer shows them when chosen again', async ({ page, request }) => {
  const user = await accountOf(request, 'doctor');
  await fault(request, 'news/app/hotlist', 'delay', { ms: 1500 });
  // The wait is registered before the app opens and awaited later, so the response cannot slip by
  // unnoticed.
  const news = page.waitForResponse((r) => r.url().includes('news/app/hotlist'));
  await openApp(page, { user });
  // Home has to be left within the 1500 ms delay, so that the news arrives while it is hidden.
  await page.getByTestId('tab-button-PatientsPage').click();
  await expect(page.getByTestId(/^patient-card-/).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '患者', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: false })).toBeVisible();
  // The news answers while Home is hidden.
  await news;
  await page.getByTestId('tab-button-Home').click();
  await expect(page.getByTestId('home-name')).toContainText('主任');
  await page.getByTestId('home-segment-1').click();
  // These cards come from the answer that arrived while Home was hidden.
  await expect(page.getByTestId(/^news-card-/).first()).toBeVisible();
});
