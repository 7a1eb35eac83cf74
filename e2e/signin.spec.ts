/**
 * Getting in, as a doctor on a new phone would: the server address, sign-in by code and by password,
 * as an assistant, and the registration of a pending account.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT_ERR, SIGN_IN_CASES } from '../sandbox/seed/accounts';
import { DEMO, expect, openApp, SANDBOX, SANDBOX_PORT, sandboxCode, test } from './support';

const NO_ADDRESS = '您未设置域名或地址,请设置域名或地址后再登录!';
const LOGIN_FAILED = '无法登录，请检查服务器链接是否设置正确！';

/**
 * Waits until the alert is gone, so that a following check cannot read the old title or click a
 * button underneath it.
 */
async function dismissAlert(page: Page, title: string) {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/**
 * Starts and ends on the sign-in screen. The protocol is chosen explicitly because the sandbox
 * speaks plain http.
 */
async function setAddress(page: Page, host: string, port: string) {
  await page.getByTestId('login-setting').click();
  await page.getByTestId('setting-protocol').click();
  await page.getByTestId('setting-protocol-http://').click();
  await page.getByTestId('setting-host').fill(host);
  await page.getByTestId('setting-port').fill(port);
  await page.getByTestId('setting-save').click();
  await dismissAlert(page, '保存成功');
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

/**
 * The label and the test id differ, so 医生 maps to Doctor and 助理 to Authorized. The last check
 * makes sure the choice is shown before the caller goes on.
 */
async function chooseIdentity(page: Page, label: '医生' | '助理') {
  await page.getByTestId('login-identify').click();
  await page.getByTestId(`login-identify-${label === '医生' ? 'Doctor' : 'Authorized'}`).click();
  await expect(page.getByTestId('login-identify')).toContainText(label);
}

/**
 * identify only selects which code is read from the sandbox; it does not touch the form. For an
 * assistant, call chooseIdentity first, or the code and the form will disagree. The result is left
 * to the caller, since the sign-in may end on Home or on registration.
 */
async function signInByCode(page: Page, request: Parameters<typeof sandboxCode>[0], phone: string, identify = 'Doctor') {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code').click();
  await dismissAlert(page, '发送成功!');
  // The countdown on the button shows that the request was accepted, so a code exists to be read.
  await expect(page.getByTestId('login-code')).toHaveText(/秒后重试$/);
  await page.getByTestId('login-secret').fill(await sandboxCode(request, phone, identify));
  await page.getByTestId('login-submit').click();
}

/**
 * Gives the raw strings, with null for a missing key. Callers check for null or parse the value
 * themselves.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    user: localStorage.getItem('user'),
    guest: localStorage.getItem('guest'),
    token: localStorage.getItem('secure.user.accessToken'),
  }));

/**
 * Accepts Home's label as a tab or as plain text; first() is needed because both may match. The
 * sign-in button must also be gone.
 */
async function expectHome(page: Page) {
  await expect(page.getByRole('tab', { name: /首页/ }).or(page.getByText('首页', { exact: true })).first()).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
}

test('a new phone: set the address, sign in by code, sign out, sign in by password', async ({ page, request }) => {
  // Opened directly and not through openApp, which would store an address and so suppress the
  // alert expected next.
  await page.goto('/');
  await dismissAlert(page, NO_ADDRESS);
  await expect(page.getByTestId('login-version')).toHaveText('软件版本: 1.7.4-20250831');

  await setAddress(page, '127.0.0.1', String(SANDBOX_PORT));
  // The form took a host and a port; what is stored are full addresses, each ending in a slash,
  // with the pictures under their own path.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('url')))!)).toEqual({
    baseUrl: `${SANDBOX}/`,
    imgUrl: `${SANDBOX}/pictures/`,
  });

  await signInByCode(page, request, DEMO.doctor.phone);
  await expectHome(page);
  const afterCode = await stored(page);
  expect(JSON.parse(afterCode.user!)._id).toBe(DEMO.doctor._id);
  // The seeded token must not appear anywhere in the text of "user", not just under one key.
  expect(afterCode.user).not.toContain(DEMO.doctor.token);
  expect(afterCode.token).toMatch(/^[0-9a-f]{48}$/); // a token of this sign-in, not the seeded one
  expect(afterCode.guest).toBeNull();

  // Signing out by hand: only the account and its token go, the address stays.
  await page.evaluate(() => {
    // openApp was not used here, so no start script puts these keys back on the reload.
    localStorage.removeItem('user');
    localStorage.removeItem('secure.user.accessToken');
  });
  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The missing-address alert stays away because the address was kept.
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await page.getByTestId('login-switch').click();
  await expect(page.getByTestId('login-heading')).toHaveText('账密登入');
  await page.getByTestId('login-phone').fill(DEMO.expert.phone);
  // A wrong password first. The phone number is not typed again for the second try, so the form
  // has to keep it after a refusal.
  await page.getByTestId('login-secret').fill('Demo#2026');
  await page.getByTestId('login-submit').click();
  await dismissAlert(page, ACCOUNT_ERR.wrongPassword);
  await page.getByTestId('login-secret').fill(DEMO.expert.password);
  await page.getByTestId('login-submit').click();
  await expectHome(page);
  // The expert and not the doctor from the first half, so a leftover account cannot pass for a new
  // sign-in.
  expect(JSON.parse((await stored(page)).user!)._id).toBe(DEMO.expert._id);
});

test('a wrong code is refused and signs nobody in', async ({ page, request }) => {
  await openApp(page);
  await page.getByTestId('login-phone').fill(DEMO.doctor.phone);
  await page.getByTestId('login-code').click();
  await dismissAlert(page, '发送成功!');
  const code = await sandboxCode(request, DEMO.doctor.phone);
  // The wrong code must differ from the real one: if the sandbox happened to send 000000, 111111
  // is used instead.
  await page.getByTestId('login-secret').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('login-submit').click();
  await dismissAlert(page, ACCOUNT_ERR.wrongCode);
  expect((await stored(page)).user).toBeNull();
});

test('an assistant signs in for the doctor; stopped, expired and future ones are refused', async ({ page, request }) => {
  await openApp(page);
  await chooseIdentity(page, '助理');
  // Each refusal leaves the form open, so the three numbers are tried on the same page, with the
  // assistant identity still chosen.
  for (const [who, err] of [
    [SIGN_IN_CASES.stoppedAssistant, ACCOUNT_ERR.authorizationStopped],
    [SIGN_IN_CASES.expiredAssistant, ACCOUNT_ERR.authorizationExpired],
    [SIGN_IN_CASES.futureAssistant, ACCOUNT_ERR.authorizationNotStarted],
  ] as const) {
    // The countdown of the previous number holds the button: ask the sandbox directly.
    await request.get(`${SANDBOX}/doctor/code?num=${who.phone}&Identify=Authorized`);
    await page.getByTestId('login-phone').fill(who.phone);
    // The code was issued for the Authorized identity and has to be read back under the same one.
    await page.getByTestId('login-secret').fill(await sandboxCode(request, who.phone, 'Authorized'));
    await page.getByTestId('login-submit').click();
    await dismissAlert(page, err);
    expect((await stored(page)).user).toBeNull();
  }

  // The reload resets the form, so the identity is chosen again. openApp's start script runs again
  // too, but its session mark stops it from rewriting storage.
  await page.reload();
  await chooseIdentity(page, '助理');
  await signInByCode(page, request, DEMO.assistant.phone, 'Authorized');
  await expectHome(page);
  const s = await stored(page);
  // An assistant works in the doctor's account: "user" holds the doctor, while "guest" holds the
  // assistant. The token is newly issued, not the doctor's seeded one.
  expect(JSON.parse(s.user!)._id).toBe(DEMO.doctor._id);
  expect(s.token).not.toBe(DEMO.doctor.token);
  expect(JSON.parse(s.guest!)).toMatchObject({ _id: DEMO.assistant._id, phone: DEMO.assistant.phone, grade: '助手' });
});

test('a pending account registers with an invitation', async ({ page, request }) => {
  await openApp(page);
  await signInByCode(page, request, SIGN_IN_CASES.pending.phone);
  await expect(page.getByText('邀请码验证登入')).toBeVisible();
  // The code was accepted, yet nothing is stored until an invitation is accepted too.
  expect((await stored(page)).user).toBeNull();

  await page.getByTestId('register-submit').click();
  // The attempts go from empty to unknown to used, and each has its own message, so the reason for
  // a refusal can be told.
  await dismissAlert(page, '邀请码不能为空!');
  await page.getByTestId('register-invite').fill('VLM0000');
  await page.getByTestId('register-submit').click();
  await dismissAlert(page, ACCOUNT_ERR.inviteUnknown);
  await page.getByTestId('register-invite').fill(SIGN_IN_CASES.invitation.used);
  await page.getByTestId('register-submit').click();
  await dismissAlert(page, ACCOUNT_ERR.inviteUsed);
  // A refused invitation stays in the field, so the doctor can correct it.
  await expect(page.getByTestId('register-invite')).toHaveValue(SIGN_IN_CASES.invitation.used);

  await page.getByTestId('register-invite').fill(SIGN_IN_CASES.invitation.valid);
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('账号信息设置')).toBeVisible();
  const s = await stored(page);
  // A valid invitation completes the sign-in: the account is stored with status 1, together with a
  // token.
  expect(JSON.parse(s.user!)).toMatchObject({ _id: SIGN_IN_CASES.pending._id, status: 1 });
  expect(s.token).toBeTruthy();
});

test('a dead server address shows that the address may be wrong', async ({ page }) => {
  await page.goto('/');
  await dismissAlert(page, NO_ADDRESS);
  // The test relies on nothing listening on this local port, so requests fail without any reply.
  await setAddress(page, '127.0.0.1', '9');
  await page.getByTestId('login-phone').fill(DEMO.doctor.phone);
  // Any code will do, since no server gets to check it.
  await page.getByTestId('login-secret').fill('123456');
  await page.getByTestId('login-submit').click();
  await dismissAlert(page, LOGIN_FAILED);
  await page.getByTestId('login-code').click();
  await dismissAlert(page, '无法发送验证码，请检查服务器链接是否设置正确！');
  // A failed send must not start the countdown, or the doctor would have to wait before trying
  // again.
  await expect(page.getByTestId('login-code')).toBeEnabled();
});
