/** Fault-matrix rows of the patient area beyond the patient screen: visits, records, checks, report import. */
import type { APIRequestContext, Page } from '@playwright/test';
import path from 'node:path';
import { CHECKS_SCENARIO } from '../sandbox/seed/checks';
import { PATIENT_IDS, PATIENT_NAMES } from '../sandbox/seed/patients';
import { VISITS_DEMO } from '../sandbox/seed/visits';
import { alertTitled, Cell, dismissAlert, faultText, openPatient, Row } from './faultMatrix';
import { DEMO, expect, SANDBOX, sentSms } from './support';

const REPORT = path.join(__dirname, 'fixtures', 'ocr-report-sun-xiuying.jpg');
/** The sandbox reads the report for real: seconds, not a reply's round trip. */
const READING = { timeout: 45_000 };
const REMARK = '故障测试备注';

async function servedList(request: APIRequestContext, endpoint: string, patient: string): Promise<any[]> {
  const q = new URLSearchParams({ id: patient, page: '1', limit: '1000', accessToken: DEMO.doctor.token });
  return (await (await request.get(`${SANDBOX}/${endpoint}?${q}`)).json()).data ?? [];
}

/** The patient screen with its own loads done, so that a fault meets the next screen's request only. */
async function patientLoaded(c: Cell, name: string) {
  await openPatient(c, 'doctor', name);
  await expect(c.page.getByTestId('patient-name')).toHaveText(name);
  await expect(c.page.getByTestId('timeline-entry-0')).toBeVisible();
}

async function openChecks(c: Cell, name: string) {
  await openPatient(c, 'doctor', name);
  await c.page.getByTestId('tile-checks').click();
  await expect(c.page.getByTestId('titlebar-title').last()).toHaveText(/检查列表/);
}

// ---- the visit form ----

const VISIT_PATIENT = { id: PATIENT_IDS.doctorWoman, name: PATIENT_NAMES.doctorWoman };
const SAVED_AND_TOLD = '保存并提醒成功!';
const SAVED_UNTOLD = '病情已保存，但未能短信提醒患者';

async function openVisitForm(page: Page) {
  await page.getByText('添加病情', { exact: true }).click();
  await expect(page.getByTestId('visit-form')).toBeVisible();
  // The save needs the account and the patient in.
  await expect(page.getByTestId('visit-patient-type')).not.toHaveText(/暂未录入/);
}

const reachVisitForm = async (c: Cell) => {
  await openPatient(c, 'doctor', VISIT_PATIENT.name);
  await expect(c.page.getByTestId('patient-name')).toHaveText(VISIT_PATIENT.name);
  await openVisitForm(c.page);
};
const saveVisit = ({ page }: Cell) => page.getByTestId('visit-save').click();

/** An SMS of a stored visit failed: the visit is in, so the next try is a new visit from the patient screen. */
function visitSmsRow(action: string, endpoint: string, logged: string): Row {
  return {
    screen: '添加病情',
    action,
    endpoint,
    save: true,
    reach: reachVisitForm,
    act: saveVisit,
    retry: async (c) => {
      await dismissAlert(c.page);
      await expect(c.page.getByTestId('patient-name')).toHaveText(VISIT_PATIENT.name);
      await openVisitForm(c.page);
      await saveVisit(c);
    },
    success: ({ page }) => alertTitled(page, SAVED_AND_TOLD),
    failure: ({ page }) => alertTitled(page, SAVED_UNTOLD),
    held: async ({ request }) => (await sentSms(request)).filter((s) => s.endpoint === logged && s.patient === VISIT_PATIENT.id).length,
  };
}

// ---- the report import ----

async function importReport(page: Page) {
  await page.getByTestId('checks-ocr').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('启动图库选择图片', { exact: true }).click();
  await (await chooser).setFiles(REPORT);
}

/** Picks the report and waits out its reading, whichever way it ends. */
async function readReport(page: Page) {
  await importReport(page);
  await expect(page.getByTestId('ocr-confirm').or(page.getByTestId('alert-title')).first()).toBeVisible(READING);
}

const REPORT_PATIENT = { id: PATIENT_IDS.doctorWoman, name: PATIENT_NAMES.doctorWoman };

export const PATIENT_AREA_ROWS: Row[] = [
  {
    screen: '就诊记录',
    action: '加载记录',
    endpoint: 'record/app/records',
    reach: (c) => patientLoaded(c, VISITS_DEMO.name),
    act: ({ page }) => page.getByTestId('tile-records').click(),
    retry: ({ page }) => page.getByTestId('paged-failed').click(),
    success: ({ page }) => page.getByTestId(`record-card-${VISITS_DEMO.full}`),
    failure: ({ page }) => page.getByTestId('paged-failed'),
  },
  {
    screen: '检查列表',
    action: '加载检查列表',
    endpoint: 'check/app/list',
    reach: (c) => patientLoaded(c, CHECKS_SCENARIO.name),
    act: ({ page }) => page.getByTestId('tile-checks').click(),
    retry: ({ page }) => page.getByTestId('paged-failed').click(),
    success: ({ page }) => page.locator('[data-testid^="check-remark-edit-"]').first(),
    failure: ({ page }) => page.getByTestId('paged-failed'),
  },
  {
    screen: '检查列表',
    action: '保存备注',
    endpoint: 'check/app/update',
    save: true,
    // The same remark saved again changes nothing more.
    afterLost: 'retry',
    reach: async (c) => {
      await openChecks(c, CHECKS_SCENARIO.name);
      const [first] = await servedList(c.request, 'check/app/list', CHECKS_SCENARIO.patient);
      await c.page.getByTestId(`check-remark-edit-${first._id}`).click();
      await c.page.getByTestId(`check-remark-input-${first._id}`).fill(REMARK);
    },
    // After a failure the editor is open again with the typed text; its buttons show once it has the focus.
    act: async ({ page }) => {
      await page.locator('[data-testid^="check-remark-input-"]').first().click();
      await page.locator('[data-testid^="check-remark-保存-"]').first().click();
    },
    success: ({ page }) => page.getByText('修改成功！', { exact: true }).first(),
    failure: ({ page }, kind) => faultText(page, kind),
    held: async ({ request }) =>
      (await servedList(request, 'check/app/list', CHECKS_SCENARIO.patient)).filter((ch) => ch.checkInformation === REMARK).length,
  },
  {
    screen: '添加病情',
    action: '保存病情',
    endpoint: 'record/app/save',
    save: true,
    // A doctor told the save failed taps again: the same visit must not be stored twice.
    afterLost: 'retry',
    reach: reachVisitForm,
    act: saveVisit,
    success: ({ page }) => alertTitled(page, SAVED_AND_TOLD),
    failure: ({ page }, kind) => faultText(page, kind),
    held: async ({ request }) => (await servedList(request, 'record/app/records', VISIT_PATIENT.id)).length,
  },
  visitSmsRow('复诊短信', 'sms/app/visit/sms', 'visitSms'),
  visitSmsRow('提醒短信', 'sms/app/next/sms', 'nextSms'),
  {
    screen: '报告导入',
    action: '识别报告',
    endpoint: 'app/ocr-request',
    reach: (c) => openChecks(c, REPORT_PATIENT.name),
    act: ({ page }) => readReport(page),
    retry: async ({ page }) => {
      await dismissAlert(page);
      await readReport(page);
    },
    success: ({ page }) => page.getByTestId('ocr-confirm'),
    failure: ({ page }) => page.getByTestId('alert-title'),
  },
  {
    screen: '报告导入',
    action: '保存报告',
    endpoint: 'app/third_check/save',
    save: true,
    // The report stays open after a reply that could not be read: another tap must not store it twice.
    afterLost: 'retry',
    reach: async (c) => {
      await openChecks(c, REPORT_PATIENT.name);
      await readReport(c.page);
      await expect(c.page.getByTestId('ocr-confirm')).toBeVisible();
    },
    act: ({ page }) => page.getByTestId('ocr-submit').click(),
    // A reply that could not be read keeps the report for another tap; a refusal closes it.
    retry: async ({ page }) => {
      await dismissAlert(page);
      if (!(await page.getByTestId('ocr-confirm').isVisible())) await readReport(page);
      await page.getByTestId('ocr-submit').click();
    },
    success: ({ page }) => alertTitled(page, '上传成功！'),
    failure: ({ page }) => alertTitled(page, '上传失败！'),
    held: async ({ request }) => (await servedList(request, 'check/app/list', REPORT_PATIENT.id)).length,
  },
];
