/**
 * The fault matrix's row type and the steps its rows share. Rows live beside the screens' areas
 * (faultRows.*.ts) and run in faults.spec.ts.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import path from 'node:path';
import { DEMO, expect, openSignedIn, SANDBOX } from './support';

export type Kind = 'refuse' | 'error500' | 'html' | 'delay' | 'drop' | 'lost';
export const KINDS: Kind[] = ['refuse', 'error500', 'html', 'delay', 'drop', 'lost'];
/** Past the slowest reply a doctor waits for; the app has no time-out of its own, so a delay must end in success. */
export const DELAY_MS = 1500;
export const JPEG = path.join(__dirname, 'fixtures', 'avatar.jpg');

export interface Cell {
  page: Page;
  request: APIRequestContext;
}

export interface Row {
  screen: string;
  action: string;
  endpoint: string;
  /** Saves also meet the stored-then-lost fault. */
  save?: boolean;
  /** From a fresh sandbox and a fresh browser, up to the moment before the action. */
  reach(c: Cell): Promise<void>;
  act(c: Cell): Promise<void>;
  /** After a failure, how the action is tried again (default: `act`). */
  retry?(c: Cell): Promise<void>;
  /** What shows once the action succeeded. */
  success(c: Cell): Locator;
  /** What shows once it failed (a failed load's own line, not an empty screen). */
  failure(c: Cell, kind: Kind): Locator;
  /** How many times the server holds the action (a saved row, a sent text, a changed field). */
  held?(c: Cell): Promise<number>;
  /**
   * After a lost reply the action is stored, but the app cannot know it. `retry`: the same action
   * then succeeds without a second copy. Otherwise the step that must show the server's state
   * (a reload, by default), for actions that cannot be done twice.
   */
  afterLost?: 'retry' | 'reload' | ((c: Cell) => Promise<void>);
}

// ---- shared steps ----

export async function dismissAlert(page: Page) {
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

export const alertTitled = (page: Page, title: string | RegExp) => page.getByTestId('alert-title').filter({ hasText: title });
export const toastText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).first();
/** Any alert whose title is not the success title. */
export const alertOtherThan = (page: Page, title: string) => page.getByTestId('alert-title').filter({ hasNotText: title });
export const home = (page: Page) => page.getByText('首页', { exact: true }).first();

/** What the app says for each fault when the screen has no text of its own. */
export const FAULT_TEXT: Record<Exclude<Kind, 'delay'>, RegExp> = {
  refuse: /服务器拒绝了请求/,
  error500: /服务器内部错误|请求失败/,
  html: /服务器返回的数据无法识别/,
  drop: /网络连接失败/,
  lost: /网络连接失败|服务器内部错误/,
};
export const faultText = (page: Page, kind: Kind) => page.getByText(FAULT_TEXT[kind === 'delay' ? 'refuse' : kind]).first();

export async function openBaseSettings(page: Page) {
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByTestId('tab-MyPage').getByText('基础设置', { exact: true }).click();
  await expect(page.getByTestId('titlebar-title').filter({ hasText: '基本设置' })).toBeVisible();
}

export async function openList(c: Cell) {
  await openSignedIn(c.page, c.request, 'doctor');
  await c.page.getByTestId('tab-button-PatientsPage').click();
  await expect(c.page.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
}

export async function openPatient(c: Cell, who: 'doctor' | 'expert', name: string) {
  await openSignedIn(c.page, c.request, who);
  await c.page.getByText('患者', { exact: true }).last().click();
  await c.page.getByPlaceholder('请输入患者姓名或手机').fill(name);
  // Within the patient tab: Home lists patients by name too.
  await c.page.getByTestId('tab-PatientsPage').getByText(name, { exact: true }).first().click();
}

export async function dragOpen(page: Page, id: string) {
  const box = (await page.getByTestId(`patient-card-${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 15, box.y + box.height / 2);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

export async function patientsNamed(request: APIRequestContext, name: string): Promise<{ _id: string; status: number }[]> {
  const q = new URLSearchParams({ accessToken: DEMO.doctor.token, page: '1', limit: '100', since: 'all', sex: 'null', age: 'null', doctor: DEMO.doctor._id, name });
  return (await (await request.get(`${SANDBOX}/patient/app/patients?${q}`)).json()).data;
}

export const passwordWorks = async (request: APIRequestContext, phone: string, password: string) =>
  (await (await request.post(`${SANDBOX}/doctor/login`, { data: { phone, Identify: 'Doctor', password } })).json()).success === 200;

export const PINNED = { id: 'p00000000000000000000003', name: '钱德明' };
export const NEW_PATIENT = { name: '故障测试', phone: '13988880009' };
export const NEW_PASSWORD = 'Matrix pass 1';
