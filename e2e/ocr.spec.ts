/**
 * A DXA report photographed into a check: the sandbox reads the picture for real, so each import
 * waits seconds for its reading.
 */
import { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, openPatient, openSignedIn, test } from './support';

const fixture = (name: string) => join(__dirname, 'fixtures', name);
/**
 * A limit for the steps that wait for a picture to be read. The other assertions keep the ordinary
 * timeout, so a broken screen still fails quickly.
 */
const READING = { timeout: 45_000 };

async function openChecks(page: Page, name: string) {
  await openPatient(page, name);
  await page.getByTestId('tile-checks').click();
  // The last title bar belongs to the screen opened most recently; those of the screens below may
  // still be in the page.
  await expect(page.getByTestId('titlebar-title').last()).toHaveText(/检查列表/);
}

/**
 * Returns as soon as the file is handed over, not when it has been read, so callers must wait for
 * the outcome with READING.
 */
async function importReport(page: Page, file: string) {
  await page.getByTestId('checks-ocr').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('启动图库选择图片', { exact: true }).click();
  await (await chooser).setFiles(fixture(file));
}

// The second test waits for two readings, up to 2 × 45 = 90 s, which has to fit in one test
// together with the sign-in and the navigation.
test.describe.configure({ timeout: 120_000 });

test('a report of the patient is read, confirmed and saved, and charts on the patient screen', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openChecks(page, '孙秀英');
  await importReport(page, 'ocr-report-sun-xiuying.jpg');

  const confirm = page.getByTestId('ocr-confirm');
  await expect(confirm).toBeVisible(READING);
  await expect(confirm).toContainText('患者基本信息');
  await expect(confirm).toContainText('SUN, XIUYING');
  await expect(confirm).toContainText('49岁');
  await expect(confirm).toContainText('L1-L4');
  await expect(page.getByTestId('ocr-warning')).toHaveCount(0);

  // A double click on purpose: the second press must not save the report twice, which the count of
  // 1 for its test time confirms below.
  await page.getByTestId('ocr-submit').dblclick();
  await expect(page.getByText('上传成功！')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(confirm).toHaveCount(0);

  // Newest first: the imported report heads the list with its printed test time.
  await expect(page.getByText(/测量时间:\d/).first()).toHaveText('测量时间:2028-06-15 09:31:05');
  await expect(page.getByText('测量时间:2028-06-15 09:31:05', { exact: true })).toHaveCount(1);

  await page.getByTestId('titlebar-back').last().click();
  await page.getByTestId('chart-tab-lumbar').click();
  const points = page.getByTestId('chart-lumbar').locator('circle');
  // The last circle belongs to the newest check, so its details must carry the month of the
  // imported report, 2028/06, and the value read from the picture.
  await points.last().click();
  await expect(page.getByText('数据详情').locator('..')).toContainText(/时间：2028\/06\s*数值：-2\.70/);
});

test('another patient’s report warns before saving; a page without the table is refused', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openChecks(page, '孙秀英');
  await importReport(page, 'ocr-report-qian-deming.jpg');
  await expect(page.getByTestId('ocr-confirm')).toBeVisible(READING);
  await expect(page.getByTestId('ocr-warning').first()).toHaveText('报告姓名与患者不符，请核对');
  // The warning only advises: the doctor can still save after comparing the names.
  await expect(page.getByTestId('ocr-submit')).toBeEnabled();
  await page.getByTestId('ocr-cancel').click();
  // The cancelled overlay must be gone before the next import, or the later checks could match
  // what the first one left.
  await expect(page.getByTestId('ocr-overlay')).toHaveCount(0);

  await importReport(page, 'ocr-report-no-table.jpg');
  // A failed reading takes as long as a good one, so it needs the long limit too.
  await expect(page.getByText('未能识别骨密度检查结果，请拍摄完整清晰的报告')).toBeVisible(READING);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('ocr-overlay')).toHaveCount(0);
});
