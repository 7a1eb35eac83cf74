/**
 * A patient's checks as a doctor reads them: the three table forms with their reference texts,
 * paging to the end, a remark that saves and one that is refused, and the pictures in the viewer.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CHECKS_SCENARIO } from '../sandbox/seed/checks';
import { DEMO, expect, fault, openPatient, openSignedIn, SANDBOX, test } from './support';

/** The scenario's checks as the sandbox serves them, newest first. */
async function servedChecks(request: APIRequestContext): Promise<{ _id: string; checkInformation: string }[]> {
  const res = await request.get(`${SANDBOX}/check/app/list?id=${CHECKS_SCENARIO.patient}&page=1&limit=1000&accessToken=${DEMO.doctor.token}`);
  return (await res.json()).data;
}

async function openChecks(page: Page) {
  await openPatient(page, CHECKS_SCENARIO.name);
  await page.getByTestId('tile-checks').click();
  await expect(page.getByTestId('titlebar-title').last()).toHaveText(/检查列表/);
}

const cellTexts = (table: ReturnType<Page['getByTestId']>) => table.locator('div[dir="auto"]').allTextContents();

test('three table forms with cleaned references, and paging to the last check', async ({ page, request }) => {
  const checks = await servedChecks(request);
  const [lab, dxa, scores] = checks;
  await openSignedIn(page, request, 'doctor');
  await openChecks(page);

  const labCard = page.getByTestId(`check-${lab._id}`);
  await expect(labCard).toContainText('检查项目:骨代谢指标');
  await expect(labCard).toContainText(/测量时间:\d{4}-\d{2}-\d{2} 09:00:00/);
  const labCells = await cellTexts(page.getByTestId(`check-table-${lab._id}`));
  expect(labCells.slice(0, 3)).toEqual(['检查项目', '结果', '参考范围']);
  for (const row of [
    ['β-胶原降解产物', '0.52 ng/mL', '男性：0.1-0.6 \n女性：0.1-0.8'],
    ['骨钙素', '16.3 ng/mL', '参考值 \n20-30岁：11-43 \n31-50岁：8-30'],
    ['睾酮', '0.4 nmol/L', '性别：男'],
    ['甲状旁腺素', '45 pg/mL', 'PTH \n绝经后女性及老年男性：15-68'],
    ['降钙素', '3.1 pg/mL', 'CT 绝经后女性及七十岁男性：0-6.4'],
    ['尿钙', '阴性 ', '阴性'],
  ]) {
    expect(labCells.join('|')).toContain(row.join('|'));
  }

  // The DXA table keeps its titles although its first row also has a name, drawn as two cells.
  const dxaCells = await cellTexts(page.getByTestId(`check-table-${dxa._id}`));
  expect(dxaCells.slice(0, 8)).toEqual(['Region', 'Area(cm²)', 'BMC(g)', 'BMD(g/cm²)', 'T-Score', 'Z-Score', 'TScore', '-2.1']);
  expect(dxaCells.slice(8, 14)).toEqual(['L2', '35.2', '28.51', '0.81', '-2', '-0.9']);
  expect(await cellTexts(page.getByTestId(`check-table-${scores._id}`))).toEqual(['检查项目', '检查结果', 'TScore', '-2.4', 'ZScore', '-1.1']);

  // Page 2 holds the oldest checks; the footer goes once all are shown.
  const last = page.getByTestId(`check-${checks[checks.length - 1]._id}`);
  const list = page.getByTestId('checks-list');
  await list.hover();
  // A doctor who reaches the end before the list noticed the scroll moves back a little and down again.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
  await expect(async () => {
    await page.mouse.wheel(0, -600);
    await page.mouse.wheel(0, 1600);
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('paged-footer')).toHaveCount(0);
});

async function editRemark(page: Page, id: string, text: string) {
  await page.getByTestId(`check-remark-edit-${id}`).click();
  const input = page.getByTestId(`check-remark-input-${id}`);
  await input.click();
  await input.fill(text);
  await page.getByTestId(`check-remark-保存-${id}`).click();
}

test('a saved remark stays after a reload; a refused one goes back with the typed text kept', async ({ page, request }) => {
  const [first] = await servedChecks(request);
  await openSignedIn(page, request, 'doctor');
  await openChecks(page);
  const remark = page.getByTestId(`check-remark-${first._id}`);
  await expect(remark).toHaveText(first.checkInformation);

  await editRemark(page, first._id, '三个月后复查骨密度');
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(remark).toHaveText('三个月后复查骨密度');
  await page.reload();
  await openChecks(page);
  await expect(remark).toHaveText('三个月后复查骨密度');

  await fault(request, 'check/app/update', 'refuse');
  await editRemark(page, first._id, '改为半年后复查');
  await expect(page.getByText('服务器拒绝了请求')).toBeVisible();
  await expect(remark).toHaveText('三个月后复查骨密度');
  await expect(page.getByTestId(`check-remark-input-${first._id}`)).toHaveValue('改为半年后复查');
  expect((await servedChecks(request))[0].checkInformation).toBe('三个月后复查骨密度');
});

test('each thumbnail opens the viewer on its own picture', async ({ page, request }) => {
  const scores = (await servedChecks(request))[2];
  await openSignedIn(page, request, 'doctor');
  await openChecks(page);
  for (const i of [2, 0, 1]) {
    await page.getByTestId(`check-picture-${scores._id}-${i}`).click();
    const shown = page.getByTestId(`zoom-picture-${i}`);
    await expect(shown.locator('img')).toHaveAttribute('src', new RegExp(`${CHECKS_SCENARIO.pictures[i]}$`));
    await shown.click(); // a tap closes the viewer
    await expect(shown).toHaveCount(0);
  }
});

test('a failed first page says so, never as a patient without checks, and a tap on it loads the list', async ({ page, request }) => {
  const [first] = await servedChecks(request);
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, CHECKS_SCENARIO.name);
  // The patient screen's own checks request is done before the list's is made to fail.
  await expect(page.getByTestId('timeline-entry-0')).toBeVisible();
  await fault(request, 'check/app/list', 'error500');
  await page.getByTestId('tile-checks').click();
  await expect(page.getByTestId('paged-failed')).toHaveText('加载失败，下拉重试');
  await expect(page.getByTestId(`check-${first._id}`)).toHaveCount(0);
  await page.getByTestId('paged-failed').click();
  await expect(page.getByTestId(`check-${first._id}`)).toBeVisible();
  await expect(page.getByTestId('paged-failed')).toHaveCount(0);
});
