/**
 * Every load and save that is built, under every way the server can fail: each row names a screen,
 * an action and its endpoint, how to get there and what shows on success and on failure. For every
 * cell: no page error, a failure never shows as success, a failed load never looks empty, the
 * server holds the action at most once, and once the fault is cleared the same action succeeds.
 * The run prints the matrix with a mark per cell.
 */
import type { APIRequestContext, Browser, Locator, Page, TestInfo } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { SIGN_IN_CASES } from '../sandbox/seed/accounts';
import { accountOf, DEMO, expect, fault, openApp, openSignedIn, SANDBOX, SANDBOX_PORT, sandboxCode, sentSms, test } from './support';
import { Kind, KINDS, DELAY_MS, JPEG, Cell, Row, dismissAlert, alertTitled, toastText, alertOtherThan, home, FAULT_TEXT, faultText, openBaseSettings, openList, openPatient, dragOpen, patientsNamed, passwordWorks, PINNED, NEW_PATIENT, NEW_PASSWORD } from './faultMatrix';
import { PATIENT_AREA_ROWS } from './faultRows.patients';
import { WORKSPACE_KNOWN, WORKSPACE_ROWS } from './faultRows.workspace';

// ---- the rows, grouped by screen ----

const CORE_ROWS: Row[] = [
  {
    screen: '登录',
    action: '获取验证码',
    endpoint: 'doctor/code',
    // Runs before the fault is armed, so the app opens normally here and only the tap made by act
    // meets the failure.
    reach: async ({ page }) => {
      await openApp(page);
      await page.getByTestId('login-phone').fill(DEMO.doctor.phone);
    },
    act: ({ page }) => page.getByTestId('login-code').click(),
    // The alert left by the failure is dismissed before the button is tapped again; the phone
    // number filled by reach is still in use.
    retry: async ({ page }) => {
      await dismissAlert(page);
      await page.getByTestId('login-code').click();
    },
    success: ({ page }) => alertTitled(page, '发送成功!'),
    failure: ({ page }) => alertOtherThan(page, '发送成功!'),
    // Asks the sandbox whether a code exists for this phone and turns the yes or no into 1 or 0,
    // the form in which runCell compares counts.
    held: async ({ request }) => ((await (await request.get(`${SANDBOX}/__sandbox/code?phone=${DEMO.doctor.phone}`)).json()).success ? 1 : 0),
  },
  {
    screen: '登录',
    action: '密码登录',
    endpoint: 'doctor/login',
    save: true,
    afterLost: 'retry',
    // Switches the form before filling it, because the same secret field takes a password here and
    // a texted code in the rows that sign in by code.
    reach: async ({ page }) => {
      await openApp(page);
      await page.getByTestId('login-switch').click();
      await page.getByTestId('login-phone').fill(DEMO.doctor.phone);
      await page.getByTestId('login-secret').fill(DEMO.doctor.password);
    },
    act: ({ page }) => page.getByTestId('login-submit').click(),
    retry: async ({ page }) => {
      await dismissAlert(page);
      await page.getByTestId('login-submit').click();
    },
    success: ({ page }) => home(page),
    failure: ({ page }) => page.getByTestId('alert-title'),
  },
  {
    screen: '服务器地址',
    action: '设置地址后验证码登录',
    endpoint: 'doctor/login',
    // Sets the server address by hand in the app's own settings, then requests a code through it.
    // All of this must succeed before act, so a wrong address already fails in the reach stage and
    // not as an outcome of the fault.
    reach: async ({ page, request }) => {
      await page.goto('/');
      await dismissAlert(page);
      await page.getByTestId('login-setting').click();
      await page.getByTestId('setting-protocol').click();
      await page.getByTestId('setting-protocol-http://').click();
      await page.getByTestId('setting-host').fill('127.0.0.1');
      await page.getByTestId('setting-port').fill(String(SANDBOX_PORT));
      await page.getByTestId('setting-save').click();
      await dismissAlert(page);
      await page.getByTestId('login-phone').fill(DEMO.doctor.phone);
      await page.getByTestId('login-code').click();
      // The success alert is awaited first, since sandboxCode below can only read a code that the
      // server has already issued.
      await expect(alertTitled(page, '发送成功!')).toBeVisible();
      await dismissAlert(page);
      await page.getByTestId('login-secret').fill(await sandboxCode(request, DEMO.doctor.phone));
    },
    act: ({ page }) => page.getByTestId('login-submit').click(),
    retry: async ({ page }) => {
      await dismissAlert(page);
      await page.getByTestId('login-submit').click();
    },
    success: ({ page }) => home(page),
    failure: ({ page }) => page.getByTestId('alert-title'),
  },
  {
    screen: '注册',
    action: '邀请码注册',
    endpoint: 'doctor/register',
    save: true,
    // An invitation admits once: after a lost reply the account is in, and the repeat says so.
    afterLost: async ({ page }) => {
      await dismissAlert(page);
      // The fault has been cleared by now, so this repeat reaches the server, and the message
      // awaited next is the server's answer to an account that already exists.
      await page.getByTestId('register-submit').click();
      await expect(page.getByText('该账号已注册，请直接登录')).toBeVisible();
    },
    // Registration is reached through a code sign-in with the pending account: submitting it leads
    // to the screen that asks for an invitation, not to the home page.
    reach: async ({ page, request }) => {
      const phone = SIGN_IN_CASES.pending.phone;
      await openApp(page);
      await page.getByTestId('login-phone').fill(phone);
      await page.getByTestId('login-code').click();
      await expect(alertTitled(page, '发送成功!')).toBeVisible();
      await dismissAlert(page);
      await page.getByTestId('login-secret').fill(await sandboxCode(request, phone));
      await page.getByTestId('login-submit').click();
      await page.getByTestId('register-invite').fill(SIGN_IN_CASES.invitation.valid);
    },
    act: ({ page }) => page.getByTestId('register-submit').click(),
    retry: async ({ page }) => {
      await dismissAlert(page);
      await page.getByTestId('register-submit').click();
    },
    // Success is the title of the screen that follows registration, so the cell proves that the
    // app moved on and not merely that no alert appeared.
    success: ({ page }) => page.getByTestId('titlebar-title').filter({ hasText: '账号信息设置' }),
    failure: ({ page }) => page.getByTestId('alert-title'),
  },
  {
    screen: '基本设置',
    action: '保存资料',
    endpoint: 'doctor/app/update',
    save: true,
    afterLost: 'retry',
    reach: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await openBaseSettings(page);
      await page.getByTestId('profile-name').fill('李慧新');
    },
    act: ({ page }) => page.getByTestId('profile-save').click(),
    success: ({ page }) => toastText(page, '修改成功！'),
    failure: ({ page }, kind) => faultText(page, kind),
    // A yes-or-no count must start at 0: runCell expects before + 1 after a save, and if the name
    // already matched, before would be 1 and the expected 2 could never be reached.
    held: async ({ request }) => ((await accountOf(request, 'doctor')).name === '李慧新' ? 1 : 0),
  },
  {
    screen: '基本设置',
    action: '上传头像',
    endpoint: 'app/signature',
    reach: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await openBaseSettings(page);
    },
    act: async ({ page }) => {
      await page.getByTestId('profile-avatar').click();
      // The wait for the file chooser starts before the tap that opens it and is awaited after;
      // the other way round, the event could fire with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('upload-gallery').click();
      await (await chooser).setFiles([JPEG]);
    },
    retry: async (c) => {
      await dismissAlert(c.page);
      // Repeats the whole upload from opening the avatar menu. The lookup table is declared
      // further down, which works because this body runs only once the module has loaded.
      await ROWS_BY_ACTION['上传头像'].act(c);
    },
    success: ({ page }) => page.getByTestId('profile-avatar').locator('img[src*="/pictures/p"]'),
    failure: ({ page }) => alertTitled(page, '呜呜~上传失败，稍后重试'),
    // A missing avatar becomes the text "undefined" or "null", neither of which starts with p, so
    // it counts as 0 without a separate check.
    held: async ({ request }) => (/^p/.test(String((await accountOf(request, 'doctor')).avatarUrl)) ? 1 : 0),
  },
  {
    screen: '更改密码',
    action: '保存密码',
    endpoint: 'doctor/app/password',
    save: true,
    afterLost: 'retry',
    reach: async ({ page, request }) => {
      await openSignedIn(page, request, 'doctor');
      await openBaseSettings(page);
      await page.getByTestId('profile-password').click();
      await page.getByTestId('password-input').fill(NEW_PASSWORD);
      await page.getByTestId('password-confirm').fill(NEW_PASSWORD);
    },
    act: ({ page }) => page.getByTestId('password-save').click(),
    success: ({ page }) => toastText(page, '修改成功！'),
    failure: ({ page }, kind) => faultText(page, kind),
    // Tries the new password against the server, so the count tells what was really stored
    // whatever the toast said.
    held: async ({ request }) => ((await passwordWorks(request, DEMO.doctor.phone, NEW_PASSWORD)) ? 1 : 0),
  },
  {
    screen: '患者',
    action: '加载列表',
    endpoint: 'patient/app/patients',
    reach: ({ page, request }) => openSignedIn(page, request, 'doctor'),
    act: ({ page }) => page.getByTestId('tab-button-PatientsPage').click(),
    // The failure notice is itself the retry control: the element that failure looks for is the
    // one tapped to load again.
    retry: ({ page }) => page.getByTestId('paged-failed').click(),
    success: ({ page }) => page.locator('[data-testid^="patient-card-"]').first(),
    failure: ({ page }) => page.getByTestId('paged-failed'),
  },
  {
    screen: '患者',
    action: '置顶',
    endpoint: 'patient/app/updownpatient',
    save: true,
    afterLost: 'reload',
    reach: async (c) => {
      await openList(c);
      await c.page.getByTestId('patients-search').fill(PINNED.name);
      await expect(c.page.getByTestId(`patient-card-${PINNED.id}`)).toBeVisible();
      await dragOpen(c.page, PINNED.id);
    },
    // The action button is uncovered by the drag made in reach. The three-second limit makes a row
    // that did not open fail quickly, leaving time for the other cells of the screen.
    act: ({ page }) => page.getByTestId(`patient-row-${PINNED.id}-action`).click({ timeout: 3000 }),
    // Drags the row open again before tapping, so the retry does not depend on how the failed
    // attempt left it.
    retry: async ({ page }) => {
      await dragOpen(page, PINNED.id);
      await page.getByTestId(`patient-row-${PINNED.id}-action`).click({ timeout: 3000 });
    },
    success: ({ page }) => page.getByTestId(`patient-card-${PINNED.id}`).getByText('已置顶'),
    failure: ({ page }, kind) => faultText(page, kind),
    // Counts the patients of this name whose status is 2, so the number rises from 0 to 1 when the
    // pin is stored.
    held: async ({ request }) => ((await patientsNamed(request, PINNED.name)).filter((p) => p.status === 2).length),
  },
  {
    screen: '新增患者',
    action: '保存患者',
    endpoint: 'patient/app/save',
    save: true,
    afterLost: 'retry',
    reach: async (c) => {
      const { page } = c;
      await openList(c);
      await page.getByTestId('patients-add').click();
      await page.getByTestId('patient-phone').fill(NEW_PATIENT.phone);
      await page.getByTestId('patient-name').fill(NEW_PATIENT.name);
      await page.getByTestId('patient-pick-sex').click();
      await page.getByTestId('picker-sex-0-女').click();
      await page.getByTestId('picker-sex-ok').click();
      await page.getByTestId('patient-pick-birth').click();
      // Confirms the birth picker without choosing, accepting the value it opens on; the date
      // itself plays no part in the checks.
      await page.getByTestId('picker-birth-ok').click();
      await page.getByTestId('patient-pick-category').click();
      await page.locator('[data-testid^="picker-category-0-"]').first().click();
      await page.getByTestId('picker-category-ok').click();
      await page.getByTestId('patient-pick-symptom').click();
      await page.locator('[data-testid^="picker-symptom-0-"]').first().click();
      await page.getByTestId('picker-symptom-ok').click();
      await page.getByTestId('patient-pick-library').click();
      await page.getByTestId('picker-library-0-默认患者库').click();
      await page.getByTestId('picker-library-ok').click();
    },
    act: ({ page }) => page.getByTestId('patient-save').click(),
    // The save button takes a second tap only a second after a failure.
    retry: async ({ page }) => {
      await page.waitForTimeout(1100);
      await page.getByTestId('patient-save').click();
    },
    success: ({ page }) => toastText(page, '添加成功！'),
    failure: ({ page }, kind) => faultText(page, kind),
    // Counts the records by name, so a retry that stored a second copy after a lost reply gives 2
    // where runCell expects 1.
    held: async ({ request }) => (await patientsNamed(request, NEW_PATIENT.name)).length,
  },
  {
    screen: '患者详情',
    action: '加载患者',
    endpoint: 'patient/app/patient',
    // Stops at the filtered list, because opening the patient is the request under test and has to
    // happen in act.
    reach: async (c) => {
      await openSignedIn(c.page, c.request, 'doctor');
      await c.page.getByText('患者', { exact: true }).last().click();
      await c.page.getByPlaceholder('请输入患者姓名或手机').fill('周玉兰');
    },
    act: ({ page }) => page.getByTestId('tab-PatientsPage').getByText('周玉兰', { exact: true }).first().click(),
    retry: async ({ page }) => {
      await page.getByTestId('titlebar-back').click();
      await page.getByTestId('tab-PatientsPage').getByText('周玉兰', { exact: true }).first().click();
    },
    success: ({ page }) => page.getByTestId('patient-name').filter({ hasText: '周玉兰' }),
    failure: ({ page }, kind) => faultText(page, kind),
  },
  {
    screen: '患者详情',
    action: '加载检查',
    endpoint: 'check/app/list',
    // Takes the same path as the row for loading the patient; only the endpoint differs, so here
    // the patient loads while the request for the checks fails.
    reach: async (c) => {
      await openSignedIn(c.page, c.request, 'doctor');
      await c.page.getByText('患者', { exact: true }).last().click();
      await c.page.getByPlaceholder('请输入患者姓名或手机').fill('周玉兰');
    },
    act: ({ page }) => page.getByTestId('tab-PatientsPage').getByText('周玉兰', { exact: true }).first().click(),
    retry: async ({ page }) => {
      await page.getByTestId('titlebar-back').click();
      await page.getByTestId('tab-PatientsPage').getByText('周玉兰', { exact: true }).first().click();
    },
    // Waits for a drawn point in the chart, since a chart frame without points would not prove
    // that the checks arrived.
    success: ({ page }) => page.getByTestId('chart-radius').locator('circle').first(),
    failure: ({ page }, kind) => faultText(page, kind),
  },
  {
    screen: '患者详情',
    action: '发送随访短信',
    endpoint: 'sms/app/visit/sms',
    save: true,
    afterLost: 'reload',
    reach: async (c) => {
      await openPatient(c, 'doctor', '周玉兰');
      await c.page.getByTestId('patient-contact').click();
      await c.page.getByTestId('followup-choose').click();
      await c.page.getByTestId('template-option-2').click();
    },
    act: ({ page }) => page.getByTestId('followup-send').click(),
    success: ({ page }) => page.getByText('发送成功', { exact: true }),
    failure: ({ page }, kind) => faultText(page, kind),
    // Counts every visit message in the sandbox's log, whichever patient it went to. Comparing
    // with the count taken before the action keeps earlier messages from mattering.
    held: async ({ request }) => (await sentSms(request)).filter((s) => s.endpoint === 'visitSms').length,
  },
  {
    screen: '患者详情',
    action: '转诊',
    endpoint: 'ref/app/save',
    save: true,
    afterLost: 'reload',
    reach: async (c) => {
      const { page } = c;
      await openPatient(c, 'doctor', '孙秀英');
      await page.getByTestId('tile-referral').click();
      const picker = page.getByTestId('referral-picker');
      await picker.getByTestId('picker-search').fill('中心医院');
      await picker.getByTestId('picker-hospital-h00000000000000000000001').click();
      await picker.getByTestId('picker-search').fill('00010000');
      await picker.getByTestId('picker-doctor-d00000000000000000000101').click();
      await picker.getByTestId('picker-confirm').click();
    },
    act: ({ page }) => page.getByTestId('referral-confirm-ok').click(),
    // Goes back and replays the whole reach before confirming, so the hospital and doctor are
    // picked afresh. Any change to reach therefore changes the retry too.
    retry: async (c) => {
      const rowsReach = ROWS_BY_ACTION['转诊'];
      await c.page.getByTestId('titlebar-back').click();
      await rowsReach.reach(c);
      await rowsReach.act(c);
    },
    success: ({ page }) => page.getByText('转诊成功', { exact: true }),
    failure: ({ page }, kind) => faultText(page, kind),
    // Reads the patient straight from the server and counts how often the chosen doctor is listed.
    // A referral stored twice gives 2, and a patient without a list of experts gives 0.
    held: async ({ request }) => {
      const q = `id=p00000000000000000000002&accessToken=${DEMO.doctor.token}`;
      const p = (await (await request.get(`${SANDBOX}/patient/app/patient?${q}`)).json()).data;
      return (p.expert ?? []).filter((d: { _id: string }) => d._id === 'd00000000000000000000101').length;
    },
  },
];
const ROWS: Row[] = [...CORE_ROWS, ...PATIENT_AREA_ROWS, ...WORKSPACE_ROWS];
/**
 * Keyed by action alone, without the screen: if two rows share an action name, the later one wins.
 * An action looked up here must therefore keep a name of its own across all the row lists.
 */
const ROWS_BY_ACTION = Object.fromEntries(ROWS.map((r) => [r.action, r])) as Record<string, Row>;

/** Cells that show a fault of the screen, not of the matrix: not run until the screen is mended. */
const KNOWN: Record<string, string> = {};

// The keys must have exactly the form that key() builds, screen|action|kind; an entry spelled
// otherwise matches no cell, and that cell runs as usual.
Object.assign(KNOWN, WORKSPACE_KNOWN);

// ---- the run ----

type Mark = '✓' | '✗' | '·' | '-';
interface Result {
  mark: Mark;
  note?: string;
}
/**
 * Names one cell in both the results file and the known list, for example 登录|密码登录|lost.
 */
const key = (r: Row, k: Kind) => `${r.screen}|${r.action}|${k}`;

/** Results live in a file: a failed test restarts the worker, and the table needs every screen's. */
const resultsFile = (testInfo: TestInfo) => path.join(testInfo.project.outputDir, 'fault-matrix.json');
/**
 * A missing or unreadable file counts as no results, which is the normal case for the first screen
 * that writes after the start test has removed the file.
 */
function readResults(testInfo: TestInfo): Record<string, Result> {
  try {
    return JSON.parse(fs.readFileSync(resultsFile(testInfo), 'utf8'));
  } catch {
    return {};
  }
}
/**
 * Merges with what is on disk, so each screen adds its cells to those of earlier ones; for the
 * same key the new result replaces the old.
 */
function writeResults(testInfo: TestInfo, results: Record<string, Result>) {
  fs.mkdirSync(testInfo.project.outputDir, { recursive: true });
  fs.writeFileSync(resultsFile(testInfo), JSON.stringify({ ...readResults(testInfo), ...results }));
}

/**
 * Each cell gets a browser context of its own, so no sign-in or stored setting carries over from
 * the cell before. The errors array keeps filling while the page lives and is read after runCell;
 * the caller must call close.
 */
async function newCell(browser: Browser, testInfo: TestInfo, request: APIRequestContext) {
  const use = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { cell: { page, request }, errors, close: () => context.close() };
}

/** One cell: the fault fires on the action; then, cleared, the same action succeeds. */
async function runCell(row: Row, kind: Kind, c: Cell, stage: (s: string) => void): Promise<void> {
  // A row without held gives undefined, and every count check below is then skipped; such a row is
  // judged by the screen alone.
  const held = async () => (row.held ? row.held(c) : undefined);
  stage('reach');
  await row.reach(c);
  const before = await held();
  // Armed only after reach and the first count, so the requests made by those two cannot use up
  // the fault. A lost cell differs from a drop in that the server does the work and only its reply
  // is cut off.
  await fault(c.request, row.endpoint, kind, {
    ms: DELAY_MS,
    // The browser silently repeats a request whose connection dropped: every repeat must fail too.
    times: kind === 'drop' ? 10 : 1,
    ...(kind === 'lost' && { reply: 'drop' as const }),
  });
  stage('act');
  await row.act(c);

  stage('outcome');
  // A delayed request still succeeds, so there is no failure to look for and nothing to retry. The
  // wait is the delay itself plus ten seconds for the screen to settle.
  if (kind === 'delay') {
    await expect(row.success(c)).toBeVisible({ timeout: DELAY_MS + 10_000 });
    if (before !== undefined) await expect.poll(held).toBe(before + 1);
    return;
  }
  const failure = row.failure(c, kind);
  // Waits until either outcome is on screen. Without this, the next check for zero successes would
  // pass at once on a screen that had not reacted yet. Taking the first match avoids the
  // strict-mode error when both are shown.
  await expect(failure.or(row.success(c)).first()).toBeVisible();
  await expect(row.success(c), 'a failure shows as success').toHaveCount(0);
  await expect(failure.first()).toBeVisible();
  if (before !== undefined) {
    // Nothing stored when the fault fired first; exactly once when the reply was lost.
    await expect.poll(held).toBe(kind === 'lost' ? before + 1 : before);
  }
  // A drop is armed for ten requests, and those left over would otherwise hit the retry.
  await c.request.delete(`${SANDBOX}/__sandbox/fault`);

  // Rows marked retry fall through to the ordinary retry below, even though the server already
  // holds the action; the other saves end in this branch.
  if (kind === 'lost' && row.afterLost !== 'retry') {
    // Already stored: the screen comes to show the server's state, never a second copy.
    stage('after the lost reply');
    if (typeof row.afterLost === 'function') await row.afterLost(c);
    else await c.page.reload();
    // A single read is enough, because the poll above has already seen the stored action; this
    // confirms that the follow-up added nothing.
    if (before !== undefined) expect(await held()).toBe(before + 1);
    return;
  }
  stage('retry');
  // A row without its own retry simply repeats act, which suits screens where the form stays
  // filled and the button can be tapped again.
  await (row.retry ?? row.act)(c);
  await expect(row.success(c)).toBeVisible();
  // The target is the same for each kind that gets here. With before at 0, a refused save goes
  // from 0 to 1 on the retry, while after a lost reply the count is already 1 and must stay there.
  if (before !== undefined) await expect.poll(held).toBe(before + 1);
}

test('fault matrix: start', async ({}, testInfo) => {
  // Clears the marks of an earlier run, which would otherwise be merged into this one. It has to
  // run before the screen tests; force makes a missing file no error.
  fs.rmSync(resultsFile(testInfo), { force: true });
});

// One test per screen, in the order in which screens first appear. Rows from different lists that
// name the same screen end up in the same test.
for (const screen of [...new Set(ROWS.map((r) => r.screen))]) {
  test(`fault matrix: ${screen}`, async ({ browser, request }, testInfo) => {
    test.setTimeout(240_000);
    const results: Record<string, Result> = {};
    for (const row of ROWS.filter((r) => r.screen === screen)) {
      for (const kind of KINDS) {
        const k = key(row, kind);
        // Loads have no stored action that a lost reply could leave behind, so the cell is marked
        // as not applying.
        if (kind === 'lost' && !row.save) {
          results[k] = { mark: '-' };
          continue;
        }
        if (KNOWN[k]) {
          results[k] = { mark: '·', note: KNOWN[k] };
          continue;
        }
        // Every cell starts from the seeded state. Otherwise the invitation used up by one
        // registration cell would make the next one fail, and yes-or-no counts would start at 1.
        await request.post(`${SANDBOX}/__sandbox/reset`);
        const { cell, errors, close } = await newCell(browser, testInfo, request);
        let problem: string | undefined;
        let at = '';
        try {
          // The callback records the latest stage, so a failure can be reported with the place
          // where it happened, such as "at retry: ...".
          await runCell(row, kind, cell, (st) => (at = st));
          if (errors.length) problem = `page error: ${errors[0]}`;
        } catch (e) {
          // The error is kept as a note and not rethrown, so the remaining cells still run. The
          // first four non-blank lines of the message are joined into one, to keep each note on a
          // single line of the report.
          const lines = (e instanceof Error ? e.message : String(e)).split('\n').filter((l) => l.trim());
          problem = `at ${at}: ${lines.slice(0, 4).join(' | ')}`;
        } finally {
          await close();
        }
        // A page error is noted only when runCell finished; if a step failed, that step's message
        // is the one reported.
        results[k] = problem ? { mark: '✗', note: problem } : { mark: '✓' };
      }
    }
    await request.post(`${SANDBOX}/__sandbox/reset`);
    // Written once, after all rows of the screen. If the test times out before this point, its
    // cells have no entry and the table shows them as not run.
    writeResults(testInfo, results);
  });
}

// Last: the table, and the check that every cell holds.
test('fault matrix: every cell holds', async ({}, testInfo) => {
  // The screen tests only record marks; a cell marked ✗ makes the run fail here, not in the test
  // that ran it.
  const results = readResults(testInfo);
  const label = (r: Row) => `${r.screen} / ${r.action} (${r.endpoint})`;
  // Chinese characters take two columns in a terminal.
  const columns = (t: string) => [...t].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  // Pads by display columns, not by characters: 转诊 ok is five characters but takes seven columns.
  // The lower bound of 0 matters because repeat throws on a negative count.
  const pad = (t: string, w: number) => t + ' '.repeat(Math.max(0, w - columns(t)));
  const width = Math.max(...ROWS.map((r) => columns(label(r))));
  const lines = [
    `${pad('screen / action (endpoint)', width)}  ${KINDS.map((k) => pad(k, 9)).join('')}`,
    ...ROWS.map((r) => `${pad(label(r), width)}  ${KINDS.map((k) => pad(results[key(r, k)]?.mark ?? '?', 9)).join('')}`),
    '✓ holds   ✗ fails   · known fault of the screen   - not a save   ? not run',
  ];
  // Known faults carry notes as well, so they are listed under the table together with the
  // failures.
  const notes = Object.entries(results)
    .filter(([, v]) => v.note)
    .map(([k, v]) => `${v.mark} ${k}: ${v.note}`);
  // Printed before the check below, so the table appears even when that check fails.
  console.log(`\nFault matrix\n${[...lines, ...notes].join('\n')}\n`);
  // A row that did not run has failed its own test already (or was left out with -g).
  const bad = Object.entries(results).filter(([, v]) => v.mark === '✗');
  // Comparing the list of texts with an empty one puts every failing cell and its note into the
  // assertion message, where a bare count would name none.
  expect(bad.map(([k, v]) => `${k}: ${v.note}`)).toEqual([]);
});
