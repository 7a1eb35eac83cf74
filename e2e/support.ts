/**
 * Shared pieces of the end-to-end tests: a fresh sandbox per test, page errors fail the test,
 * and ways to start the app with a server address or a signed-in account already stored.
 */
import { APIRequestContext, expect, Page, test as base } from '@playwright/test';
import { AccountKey, ACCOUNTS, DEMO, SeededAccount } from '../sandbox/seed/accounts';

export { DEMO };

export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT || 4010);
export const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`;
export const SERVER_ADDRESS = { baseUrl: `${SANDBOX}/`, imgUrl: `${SANDBOX}/pictures/` };

export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await request.post(`${SANDBOX}/__sandbox/reset`);
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
      // Every request the app made to an endpoint that needs a token carried one.
      const untokened = await (await request.get(`${SANDBOX}/__sandbox/untokened`)).json();
      expect(untokened.data).toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/**
 * A fresh seed dated from `instant`: the sandbox's clock runs on from there. Pair it with
 * `page.clock.install({ time: instant })` before `goto`, so that the app and the server agree on today.
 */
export async function resetSandboxTo(request: APIRequestContext, instant: Date | number): Promise<void> {
  const offsetMs = new Date(instant).getTime() - Date.now();
  const res = await request.post(`${SANDBOX}/__sandbox/reset`, { data: { offsetMs } });
  expect((await res.json()).success).toBe(true);
}

export async function sandboxCode(request: APIRequestContext, phone: string, identify = 'Doctor'): Promise<string> {
  const res = await request.get(`${SANDBOX}/__sandbox/code?phone=${phone}&Identify=${identify}`);
  const body = await res.json();
  if (!body.success) throw new Error(`no code for ${phone}`);
  return body.data as string;
}

export async function sentSms(request: APIRequestContext): Promise<any[]> {
  return (await (await request.get(`${SANDBOX}/__sandbox/sms`)).json()).data;
}

export async function fault(
  request: APIRequestContext,
  path: string,
  kind: 'refuse' | 'error500' | 'html' | 'delay' | 'drop' | 'lost',
  // lost: the handler runs and stores, then the reply is cut after its headers (drop) or answered 500
  opts: { ms?: number; times?: number; reply?: 'drop' | 'error500' } = {},
): Promise<void> {
  await request.post(`${SANDBOX}/__sandbox/fault`, { data: { path, kind, ...opts } });
}

/** Opens the app with the sandbox's address stored (and, optionally, more keys). */
export async function openApp(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  const values: Record<string, string> = { url: JSON.stringify(SERVER_ADDRESS) };
  for (const [k, v] of Object.entries(storage)) values[k] = typeof v === 'string' ? v : JSON.stringify(v);
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, v);
  }, values);
  await page.goto('/');
}

/** The account of a seeded sign-in as the sandbox serves it now (with its token). */
export async function accountOf(request: APIRequestContext, who: AccountKey): Promise<Record<string, any>> {
  const a = ACCOUNTS[who];
  const res = await request.get(`${SANDBOX}/doctor/app/info?_id=${a.doctor}&accessToken=${a.token}`);
  const body = await res.json();
  if (!body.success) throw new Error(`sandbox refused ${who}`);
  return body.data;
}

/** Opens the app signed in as a seeded account ("user" holds the account with its token, as after an older sign-in). */
export async function openSignedIn(page: Page, request: APIRequestContext, who: AccountKey = 'doctor'): Promise<void> {
  const user = await accountOf(request, who);
  const a: SeededAccount = ACCOUNTS[who];
  await openApp(page, a.guest ? { user, guest: a.guest } : { user });
}

/** From the patient tab: search a patient by name and open the patient screen. */
export async function openPatient(page: Page, name: string): Promise<void> {
  await page.getByText('患者', { exact: true }).last().click();
  await page.getByPlaceholder('请输入患者姓名或手机').fill(name);
  // Within the patient tab: Home lists patients by name too.
  await page.getByTestId('tab-PatientsPage').getByText(name, { exact: true }).first().click();
  await expect(page.getByTestId('patient-name')).toHaveText(name);
}
