/**
 * The doctor's lists in the browser against the sandbox: test and recheck items, public and personal
 * medicines with their usage methods; each choice comes back after a reload, quick ticks on a slow
 * server end on the last one, a refused tick rolls back, and a profile save keeps them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { WORKSPACE_IDS } from '../sandbox/seed/workspace';
import { accountOf, expect, fault, openSignedIn, SANDBOX, test } from './support';

const T = WORKSPACE_IDS.tests;
const M = WORKSPACE_IDS.medicines;
const P = WORKSPACE_IDS.personalMedicines;

/**
 * hasText matches part of the text, and the locator is looked up afresh at each check. So
 * toHaveCount(0) on it means that no title bar with this text is left.
 */
const titleBar = (page: Page, title: string) => page.getByTestId('titlebar-title').filter({ hasText: title });
/**
 * Takes plain ids or records with an _id, because START posts bare ids while the account may come
 * back with full records. The order is kept as served, so callers sort both sides where order does
 * not matter.
 */
const ids = (list: unknown[]) => list.map((e) => (typeof e === 'string' ? e : (e as { _id: string })._id));

/**
 * Goes through the My tab, so it works after a reload and after the back button alike. last()
 * picks one element when the tab's label occurs more than once. The title is awaited, so callers
 * can touch the list straight away.
 */
async function openMyRow(page: Page, row: string, title: string) {
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByTestId(row).click();
  await expect(titleBar(page, title)).toBeVisible();
}

/**
 * aria-checked is text, so the boolean becomes 'true' or 'false'. The assertion retries until it
 * matches or times out.
 */
async function expectTicked(page: Page, testID: string, on: boolean) {
  await expect(page.getByTestId(testID)).toHaveAttribute('aria-checked', String(on));
}

/**
 * Asks the sandbox and not the page, so what a test compares is what was stored, not what the
 * screen shows.
 */
async function served(request: APIRequestContext) {
  return accountOf(request, 'doctor');
}

/** The picks these tests start from, whatever else the seed gives the demo doctor. */
const START = { test: [T.calcium, T.ctx], retest: [T.ctx], medicine: [M.calcium], personalmedicine: [P.vitaminDrops] };
// The automatic fixture resets the sandbox before this hook runs, so START lands on a fresh seed.
// Each path gets the same body with all four lists.
test.beforeEach(async ({ request }) => {
  const acc = await served(request);
  for (const path of ['doctor/app/tests', 'doctor/app/retests', 'doctor/app/medicines']) {
    // acc supplies the id and token. START is spread last so that its lists replace the ones just
    // read.
    const res = await request.post(`${SANDBOX}/${path}`, { data: { ...acc, ...START } });
    expect((await res.json()).success).toBe(true);
  }
});

test('test and recheck items: sorted with badges, ticks saved and shown again after a reload', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMyRow(page, 'my-row-Custom_test', '检查项目设置');
  const rows = page.locator('[data-testid^="test-item-"]');
  await expect(rows.first()).toBeVisible();
  // Unlabelled items first, then by label length.
  await expect(rows.first()).toHaveAttribute('data-testid', `test-item-${T.phosphorus}`);
  await expectTicked(page, `test-item-${T.calcium}`, true);
  await expectTicked(page, `test-item-${T.ctx}`, true);
  await page.getByTestId(`test-item-${T.calcium}`).click();
  await page.getByTestId(`test-item-${T.pth}`).click();
  // The click returns before the save has reached the server, hence the poll. Starting from
  // calcium and ctx, calcium goes off and pth comes on, which leaves ctx and pth. The reload below
  // must wait for this, or it could cut the save short.
  await expect.poll(async () => ids((await served(request)).test).sort()).toEqual([T.ctx, T.pth].sort());

  await page.reload();
  await openMyRow(page, 'my-row-Custom_test', '检查项目设置');
  await expectTicked(page, `test-item-${T.pth}`, true);
  await expectTicked(page, `test-item-${T.calcium}`, false);

  // Leaves the check items first, because the recheck row is on the My tab.
  await page.getByTestId('titlebar-back').click();
  await openMyRow(page, 'my-row-Custom_retest', '复查项目设置');
  // Both screens use the same test-item ids, so the title awaited in openMyRow is what tells them
  // apart. START has ctx as the one recheck item; this adds vitaminD.
  await page.getByTestId(`test-item-${T.vitaminD}`).click();
  await expect.poll(async () => ids((await served(request)).retest).sort()).toEqual([T.ctx, T.vitaminD].sort());
  // The recheck screen leaves the check items alone.
  expect(ids((await served(request)).test).sort()).toEqual([T.ctx, T.pth].sort());
});

test('quick ticks on a slow server end on the last selection; a refused tick rolls back', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMyRow(page, 'my-row-Custom_test', '检查项目设置');
  await expectTicked(page, `test-item-${T.calcium}`, true);
  // Set before the first click so that the saves overlap with later clicks. Five delays of 600 ms
  // add up to 3 s if they run one after another.
  await fault(request, 'doctor/app/tests', 'delay', { ms: 600, times: 5 });
  // pth is clicked twice and ends off. From calcium and ctx the steps are: pth on, vitaminD on,
  // pth off, calcium off, estradiol on. That leaves ctx, vitaminD and estradiol.
  for (const id of [T.pth, T.vitaminD, T.pth, T.calcium, T.estradiol]) await page.getByTestId(`test-item-${id}`).click();
  // The longer timeout leaves room for the delayed saves to finish.
  await expect.poll(async () => ids((await served(request)).test).sort(), { timeout: 10_000 }).toEqual([T.ctx, T.vitaminD, T.estradiol].sort());
  await page.reload();
  await openMyRow(page, 'my-row-Custom_test', '检查项目设置');
  await expectTicked(page, `test-item-${T.estradiol}`, true);
  await expectTicked(page, `test-item-${T.calcium}`, false);

  // Armed after the reload has shown the settled state, so the refusal meets the calcium tick and
  // not one of the quick ones.
  await fault(request, 'doctor/app/tests', 'refuse');
  await page.getByTestId(`test-item-${T.calcium}`).click();
  // The message has to come first: calcium was off before the click too, so the check below would
  // prove nothing if it ran before the refusal arrived.
  await expect(page.getByText('服务器拒绝了请求')).toBeVisible();
  await expectTicked(page, `test-item-${T.calcium}`, false);
  expect(ids((await served(request)).test)).not.toContain(T.calcium);
});

test('medicines: tick a public one, add a personal medicine with a new usage method, tick, change and delete it', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMyRow(page, 'my-row-Custom_medicine', '药品设置');
  await expectTicked(page, `medicine-${M.calcium}`, true);
  await expectTicked(page, `personal-medicine-${P.vitaminDrops}`, true);
  // The public pick is saved on its own, before the personal medicine is made, so a later failure
  // cannot be confused with this one.
  await page.getByTestId(`medicine-${M.alendronate}`).click();
  await expect.poll(async () => ids((await served(request)).medicine).sort()).toEqual([M.calcium, M.alendronate].sort());

  await page.getByTestId('medicine-add').click();
  await expect(titleBar(page, '新增药品')).toBeVisible();
  await page.getByTestId('medicine-name').fill('依降钙素注射液');
  await page.getByTestId('medicine-type').click();
  // Choosing an option is not enough; the picker's ok button confirms it.
  await page.getByTestId('medicine-type-picker-0-注射剂').click();
  await page.getByTestId('medicine-type-picker-ok').click();
  // Leading zeros on purpose: the edit form further down must show 7.
  await page.getByTestId('medicine-weight').fill('007');
  await page.getByTestId('use-section').click();
  // The new usage method is added under the personal section, from inside the unfinished medicine
  // form. The name typed above has to survive this detour, since the row is later found by it.
  await page.getByTestId('use-section-personal').click();
  await page.getByTestId('use-add').click();
  await page.getByTestId('use-name').fill('每周两次');
  await page.getByTestId('use-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  // The method was just created and the test has no id for it, so it is found by its name.
  const method = page.getByRole('checkbox', { name: '每周两次' });
  await expect(method).toBeVisible();
  await method.click();
  // A second method comes from the public section, so the medicine is saved after picks in both
  // sections.
  await page.getByTestId('use-section-public').click();
  await page.getByRole('checkbox', { name: '皮下注射' }).click();
  await page.getByTestId('medicine-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  // The usage method gave the same success message, so the list's title is what shows that the
  // medicine form has closed.
  await expect(titleBar(page, '药品设置')).toBeVisible();

  const row = page.getByText('依降钙素注射液', { exact: true });
  await expect(row).toBeVisible();
  // The row has two targets: its checkbox picks the medicine, while its text opens the edit form.
  const box = page.getByRole('checkbox', { name: '依降钙素注射液' });
  await box.click();
  await expect.poll(async () => (await served(request)).personalmedicine.map((m: { title: string }) => m.title)).toContain('依降钙素注射液');

  await row.click();
  await expect(titleBar(page, '药品信息修改')).toBeVisible();
  await expect(page.getByTestId('medicine-weight')).toHaveValue('7');
  await page.getByTestId('medicine-name').fill('依降钙素');
  await page.getByTestId('medicine-save').click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  // With exact: true the old, longer name does not match, so this passes only once the list shows
  // the new one.
  await expect(page.getByText('依降钙素', { exact: true })).toBeVisible();

  await page.reload();
  await openMyRow(page, 'my-row-Custom_medicine', '药品设置');
  await expectTicked(page, `medicine-${M.alendronate}`, true);
  // The tick was set under the old name, so finding it here shows that a rename keeps the pick.
  await expect(page.getByRole('checkbox', { name: '依降钙素' })).toHaveAttribute('aria-checked', 'true');

  await page.getByText('依降钙素', { exact: true }).click();
  await expect(titleBar(page, '药品信息修改')).toBeVisible();
  await expect(page.getByTestId('medicine-name')).toHaveValue('依降钙素');
  await page.getByTestId('medicine-delete').click();
  await expect(page.getByText('删除成功！')).toBeVisible();
  await expect(titleBar(page, '药品设置')).toBeVisible();
  await expect(page.getByText('依降钙素', { exact: true })).toHaveCount(0);
  // Deleting has to clear the doctor's picks as well as the list, or the account would keep a
  // medicine that no longer exists.
  expect((await served(request)).personalmedicine.map((m: { title: string }) => m.title)).not.toContain('依降钙素');
});

test('a profile save keeps the ticks', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMyRow(page, 'my-row-Custom_test', '检查项目设置');
  await page.getByTestId(`test-item-${T.pth}`).click();
  // The tick must be stored before the profile form is opened, otherwise the final comparison
  // would depend on which save came first.
  await expect.poll(async () => ids((await served(request)).test)).toContain(T.pth);
  await page.getByTestId('titlebar-back').click();
  await page.getByTestId('my-row-Custom_base').click();
  await expect(titleBar(page, '基本设置')).toBeVisible();
  await page.getByText('保存', { exact: true }).click();
  // The form closing marks the end of the save, so one read of the account is enough after it.
  await expect(titleBar(page, '基本设置')).toHaveCount(0);
  const after = await served(request);
  // START's calcium and ctx plus the pth ticked above. The other two lists were not touched and
  // must equal START.
  expect(ids(after.test).sort()).toEqual([T.calcium, T.ctx, T.pth].sort());
  expect(ids(after.personalmedicine)).toEqual([P.vitaminDrops]);
  expect(ids(after.medicine)).toEqual([M.calcium]);
});
