/**
 * The My tab in the browser: the rows for each grade, the avatar through the file chooser (kept
 * after a reload, put back when the save is refused), the about screen and the log-out.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { AccountKey } from '../sandbox/seed/accounts';
import { expect, fault, openSignedIn, test } from './support';

/**
 * Built from the directory of this spec, so the picture is found whatever directory the run starts
 * in.
 */
const JPEG = path.join(__dirname, 'fixtures', 'avatar.jpg');

/**
 * The about row is the one row that all the accounts in the cases below share, so waiting for it
 * works as a ready signal for each of them.
 */
async function openMy(page: Page) {
  await page.getByTestId('tab-button-MyPage').click();
  await expect(page.getByTestId('my-rows').getByText('关于我们', { exact: true })).toBeVisible();
}

// Icon glyphs are text too: keep the Chinese labels only.
const rowTexts = async (page: Page) => (await page.getByTestId(/^my-row-/).allInnerTexts()).map((t) => t.replace(/[^\u4e00-\u9fff]/g, ''));

test.describe('rows by who is acting', () => {
  const cases: [AccountKey, string[]][] = [
    ['doctor', ['基础设置', '检查项目', '复检项目', '药品管理', '数据统计', '授权管理', '关于我们']],
    ['seniorAssistant', ['检查项目', '复检项目', '药品管理', '授权管理', '关于我们']],
    ['assistant', ['关于我们']],
  ];
  for (const [who, rows] of cases) {
    test(`${who}`, async ({ page, request }) => {
      await openSignedIn(page, request, who);
      await openMy(page);
      // Compares the whole list, so an extra row, a missing one or a changed order fails. The
      // texts are read once without retrying, which is why openMy has to have waited for the rows.
      expect(await rowTexts(page)).toEqual(rows);
      await expect(page.getByTestId('my-name')).not.toBeEmpty();
      if (who !== 'doctor') {
        // The doctor's profile is out of reach: the avatar opens nothing.
        await page.getByTestId('my-avatar').click();
        await expect(page.getByTestId('upload-modal')).toHaveCount(0);
      }
    });
  }
});

test('a new avatar shows at once and after a reload; a refused save puts the old one back', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMy(page);
  const picture = page.getByTestId('my-avatar-picture').locator('img').first();
  // The account starts without a picture, so the image that appears later can only come from the
  // upload.
  await expect(page.getByTestId('my-avatar').getByTestId('profile-avatar-default')).toBeVisible();

  await page.getByTestId('my-avatar').click();
  // The wait is registered before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-gallery').click();
  await (await chooser).setFiles(JPEG);
  await expect(picture).toHaveAttribute('src', /\/pictures\//);
  // Taken only after the address contains /pictures/, so this is the value that the reload and the
  // refused save are compared with.
  const saved = await picture.getAttribute('src');
  // The page may show the picture before the stored user has it, and a reload in between would
  // lose it. With no stored user the fallback gives undefined, which keeps the poll going instead
  // of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').avatarUrl)).toBeTruthy();

  await page.reload();
  await openMy(page);
  await expect(picture).toHaveAttribute('src', saved!);

  // Set after the first upload so that only the second save is refused and there is a saved
  // picture to return to.
  await fault(request, 'doctor/app/update', 'refuse');
  await page.getByTestId('my-avatar').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('upload-gallery').click();
  await (await again).setFiles(JPEG);
  await expect(page.getByText('服务器拒绝了请求', { exact: true })).toBeVisible();
  // The second upload uses the same file, so the unchanged address is what tells the old picture
  // from a newly stored one.
  await expect(picture).toHaveAttribute('src', saved!);
});

test('about shows the version', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMy(page);
  await page.getByTestId('my-row-About').click();
  await expect(page.getByTestId('titlebar-title').filter({ hasText: '关于我们' })).toBeVisible();
  // Anchored at the start only: 1.2.3 passes, and so does 1.2.3 with a suffix, while 1.2 does not.
  await expect(page.getByTestId('about-version')).toHaveText(/^\d+\.\d+\.\d+/);
  await page.getByTestId('screen-AboutPage').getByTestId('titlebar-back').click();
  await expect(page.getByTestId('my-rows')).toBeVisible();
});

for (const who of ['doctor', 'assistant'] as const) {
  test(`log-out as ${who} stays signed out after a reload`, async ({ page, request }) => {
    await openSignedIn(page, request, who);
    await openMy(page);
    await page.getByTestId('my-logout').click();
    await expect(page.getByText('确定退出吗？')).toBeVisible();
    // Closing the question first shows that it can be dismissed without signing out, since the
    // log-out button is still there to be pressed again.
    await page.getByTestId('logout-close').click();
    await expect(page.getByText('确定退出吗？')).toHaveCount(0);
    await page.getByTestId('my-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Both entries must be gone, for the doctor as for the assistant. The reload that follows then
    // shows that nothing else brings the session back.
    expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('guest')])).toEqual([null, null]);
    await page.reload();
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });
}
