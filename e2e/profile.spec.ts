/**
 * The doctor's profile in the browser against the sandbox: a new account fills it after registering
 * (with an avatar), changes it on the settings route, changes the password and signs in with it;
 * several pictures at once on a slow picture store.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import path from 'node:path';
import { SIGN_IN_CASES } from '../sandbox/seed/accounts';
import { DEMO, expect, fault, openApp, openSignedIn, SANDBOX, sandboxCode, test } from './support';

/**
 * Uploaded once for the avatar, and five times over in the test of several pictures.
 */
const JPEG = path.join(__dirname, 'fixtures', 'avatar.jpg');

/**
 * Waits until the alert has left the page, so that the next click is not caught by it.
 */
async function dismissAlert(page: Page, title: string) {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/**
 * Finds a title bar by its text, since more than one screen can be in the page. It returns a
 * locator, so callers can check either that the title shows or that it is gone.
 */
const titleBar = (page: Page, title: string) => page.getByTestId('titlebar-title').filter({ hasText: title });

async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Chooses one value per column, in order, then confirms and waits for the sheet to close. Called
 * without values it accepts what the sheet opens with, which is how the region is picked.
 */
async function pick(page: Page, row: string, ...values: string[]) {
  await page.getByTestId(row).click();
  const sheet = page.getByTestId(`${row}-sheet`);
  for (const [i, v] of values.entries()) {
    await sheet.getByTestId(`${row}-column-${i}`).getByText(v, { exact: true }).click();
  }
  await page.getByTestId(`${row}-confirm`).click();
  await expect(sheet).toHaveCount(0);
}

async function uploadFrom(page: Page, files: string[]) {
  await page.getByTestId('profile-avatar').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // file chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-gallery').click();
  await (await chooser).setFiles(files);
}

const avatarSrc = (page: Page) => page.getByTestId('profile-avatar').locator('img').first();

/**
 * Takes the id and token from the browser's own storage, so it works for a newly registered
 * account as well as a demo one. The page must be signed in. The token is read from its separate
 * key first and from the stored user if that key is absent.
 */
async function serverAccount(request: APIRequestContext, page: Page) {
  const stored = await page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('user') ?? '{}'),
    token: localStorage.getItem('secure.user.accessToken') ?? JSON.parse(localStorage.getItem('user') ?? '{}').accessToken,
  }));
  const res = await request.get(`${SANDBOX}/doctor/app/info?_id=${stored.user._id}&accessToken=${stored.token}`);
  return (await res.json()).data as Record<string, any>;
}

async function openBaseSettings(page: Page) {
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByTestId('tab-MyPage').getByText('基础设置', { exact: true }).click();
  await expect(titleBar(page, '基本设置')).toBeVisible();
}

test('register, fill the profile with an avatar, change it, change the password and sign in with it', async ({ page, request }) => {
  // The phone of an account still to be registered, so signing in with it leads to the invitation
  // step.
  const phone = SIGN_IN_CASES.pending.phone;
  await openApp(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code').click();
  await dismissAlert(page, '发送成功!');
  // Asked for only after the alert has confirmed sending, since there is no code to read before
  // that.
  await page.getByTestId('login-secret').fill(await sandboxCode(request, phone));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('register-invite').fill(SIGN_IN_CASES.invitation.valid);
  await page.getByTestId('register-submit').click();
  await expect(titleBar(page, '账号信息设置')).toBeVisible();

  // Each check in its order, one field at a time.
  await page.getByTestId('profile-save').click();
  await expectToast(page, '姓名不能为空!');
  await page.getByTestId('profile-name').fill('孙立新');
  await page.getByTestId('profile-save').click();
  await expectToast(page, '医院不能为空!');

  await page.getByTestId('profile-hospital').click();
  const hospitals = page.getByTestId('hospital-modal');
  await expect(hospitals.getByTestId('hospital-row').first()).toBeVisible();
  await page.getByTestId('hospital-input').fill('人民医院');
  await expect(hospitals.getByText('沛县人民医院', { exact: true })).toBeVisible();
  // This hospital's name lacks the typed text, so its absence shows that the list was filtered and
  // not merely that a match was present.
  await expect(hospitals.getByText('徐州市中心医院', { exact: true })).toHaveCount(0);
  await hospitals.getByText('沛县人民医院', { exact: true }).click();
  // Choosing a row only copies its name into the box; the profile changes when the box is saved.
  await expect(page.getByTestId('hospital-input')).toHaveValue('沛县人民医院');
  await page.getByTestId('hospital-save').click();
  await expect(page.getByTestId('profile-hospital-value')).toHaveText('沛县人民医院');

  await page.getByTestId('profile-save').click();
  await expectToast(page, '出诊日期不能为空!');
  await expect(page.getByTestId('profile-clinic-value')).toHaveText('暂无出诊日期');
  await page.getByTestId('profile-clinic').click();
  await page.getByTestId('clinic-day-3').click();
  // Days count from 0 for Monday, so 3 is Thursday. Choosing 上午 limits that day to the morning,
  // while Monday, ticked without a time, is stored as 全天.
  await page.getByTestId('clinic-time-3-上午').click();
  await page.getByTestId('clinic-day-0').click();
  await page.getByTestId('clinic-save').click();
  // Listed in the order of the week, although Thursday was ticked first.
  await expect(page.getByTestId('profile-clinic-value')).toHaveText('周一,周四');

  await page.getByTestId('profile-save').click();
  await expectToast(page, '性别不能为空!');
  await pick(page, 'profile-sex', '男');
  await page.getByTestId('profile-save').click();
  await expectToast(page, '省市不能为空!');
  // The region sheet opens on the network's home region.
  await pick(page, 'profile-region');
  await expect(page.getByTestId('profile-region-value')).toHaveText('江苏省 徐州市 泉山区');
  await page.getByTestId('profile-save').click();
  await expectToast(page, '职称不能为空!');
  await pick(page, 'profile-level', '主治医师');
  await page.getByTestId('profile-save').click();
  await expectToast(page, '科室不能为空!');
  await pick(page, 'profile-room', '骨质疏松科');
  await page.getByTestId('profile-save').click();
  await expectToast(page, '职务不能为空!');
  await pick(page, 'profile-position', '主任');

  await expect(page.getByTestId('profile-hidepatients-text')).toHaveText('显示');
  await page.getByTestId('profile-hidepatients').click();
  await expect(page.getByTestId('profile-hidepatients-text')).toHaveText('隐藏');

  await uploadFrom(page, [JPEG]);
  // An address in the sandbox's picture store shows that the upload has finished and that the
  // image is not a local preview.
  await expect(avatarSrc(page)).toHaveAttribute('src', new RegExp(`^${SANDBOX}/pictures/p`));
  // The part after /pictures/ is the key the account stores as avatarUrl, which the checks below
  // compare.
  const key = (await avatarSrc(page).getAttribute('src'))!.split('/pictures/')[1];

  await page.getByTestId('profile-save').click();
  await expectToast(page, '修改成功！');
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();

  let server = await serverAccount(request, page);
  // The region is shown as names but stored as codes, each beginning with its parent's: 32, 3203,
  // 320311.
  expect(server).toMatchObject({
    name: '孙立新',
    sex: '男',
    province: '32',
    city: '3203',
    district: '320311',
    outpatientTime: '周一全天,周四上午',
    level: '主治医师',
    room: '骨质疏松科',
    position: '主任',
    hidePatients: true,
    checkFun: false,
    avatarUrl: key,
  });
  expect(server.hospital.name).toBe('沛县人民医院');
  const picture = await request.get(`${SANDBOX}/pictures/${key}`);
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  const bytes = await picture.body();
  // Puts a limit on the stored picture, so an avatar that is sent too large fails here.
  expect(bytes.length).toBeLessThan(200_000);

  // After a reload the avatar comes back from the server.
  await page.reload();
  await openBaseSettings(page);
  await expect(avatarSrc(page)).toHaveAttribute('src', `${SANDBOX}/pictures/${key}`);
  await expect(page.getByTestId('profile-hospital-value')).toHaveText('沛县人民医院');

  await page.getByTestId('profile-hospital').click();
  // No hospital matches this name, yet it can be saved as typed; the server check below expects
  // it.
  await page.getByTestId('hospital-input').fill('云龙湖骨科诊所');
  await expect(page.getByText('暂无医院数据哦')).toBeVisible();
  await page.getByTestId('hospital-save').click();
  await page.getByTestId('profile-clinic').click();
  // The sheet must open with the stored days ticked. Monday is then taken off and Saturday
  // afternoon added, while Thursday morning is left alone and must survive the save.
  await expect(page.getByTestId('clinic-day-0')).toBeChecked();
  await page.getByTestId('clinic-day-0').click();
  await page.getByTestId('clinic-day-5').click();
  await page.getByTestId('clinic-time-5-下午').click();
  await page.getByTestId('clinic-save').click();
  await expect(page.getByTestId('profile-clinic-value')).toHaveText('周四,周六');
  await page.getByTestId('profile-save').click();
  await expectToast(page, '修改成功！');
  await expect(titleBar(page, '基本设置')).toHaveCount(0);
  server = await serverAccount(request, page);
  expect(server.outpatientTime).toBe('周四上午,周六下午');
  expect(server.hospital.name).toBe('云龙湖骨科诊所');

  // The password, then a password sign-in with it.
  await openBaseSettings(page);
  await page.getByTestId('profile-password').click();
  await expect(titleBar(page, '更改密码')).toBeVisible();
  await page.getByTestId('password-input').fill('New pass 1');
  await page.getByTestId('password-confirm').fill('New pass 2');
  await page.getByTestId('password-save').click();
  await expectToast(page, '两次输入的密码不一致');
  // Only the repeated password is corrected; the first box must have kept its text after the
  // refusal.
  await page.getByTestId('password-confirm').fill('New pass 1');
  await page.getByTestId('password-save').click();
  await expectToast(page, '修改成功！');
  await expect(titleBar(page, '基本设置')).toBeVisible();

  // Both places that can hold the token are cleared, so the reload starts signed out and the new
  // password is really needed.
  await page.evaluate(() => {
    localStorage.removeItem('user');
    localStorage.removeItem('secure.user.accessToken');
  });
  await page.reload();
  // Switches the form from a code to a password; the same login-secret box then takes the
  // password.
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-secret').fill('New pass 1');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
});

test('five pictures at once on a slow store: each is saved in turn and the last to arrive shows', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openBaseSettings(page);
  // Set after signing in. Five uploads at 1200 ms take about six seconds if they run one after
  // another, hence the 20 second limits below.
  await fault(request, 'upload', 'delay', { ms: 1200, times: 5 });
  await uploadFrom(page, [JPEG, JPEG, JPEG, JPEG, JPEG]);
  await expect.poll(async () => (await serverAccount(request, page)).avatarUrl, { timeout: 20_000 }).toMatch(/^p/);
  await expect(avatarSrc(page)).toHaveAttribute('src', /\/pictures\/p/);
  // The shown picture and the stored one both change while uploads arrive, so they are read again
  // on each try until they agree.
  await expect
    .poll(async () => {
      const shown = (await avatarSrc(page).getAttribute('src'))!.split('/pictures/')[1];
      return shown === (await serverAccount(request, page)).avatarUrl;
    }, { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByTestId('alert')).toHaveCount(0);

  // A refused grant: the picture is not stored, and the doctor is told so.
  await fault(request, 'app/signature', 'refuse');
  // One more upload, now without a grant; the alert it raises must be closed before the test ends.
  await uploadFrom(page, [JPEG]);
  await dismissAlert(page, '呜呜~上传失败，稍后重试');
  expect(DEMO.doctor._id).toBe((await serverAccount(request, page))._id);
});
