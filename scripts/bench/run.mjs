// `npm run bench`: builds the web export and the bare reference page once, starts the sandbox with
// its bench scenario on loopback, measures cold runs in Chromium at CPU x4 and x1, loads the sandbox
// with autocannon, and prints one table. A benchmark, not a test: it fails on nothing but a broken run.
//
// Environment: BENCH_SANDBOX_PORT, BENCH_ORDER_PORT, BENCH_WEB_PORT (defaults 4600, 5600, 8600; the
// reference is served on the next port), BENCH_RUNS (cold runs per CPU rate, after one discarded warm-up; default 3),
// BENCH_PAIRS (first-card runs of the app and the reference, back to back, per CPU rate; default 7),
// BENCH_LOAD_SECONDS (default 15), BENCH_QUICK=1 (one run, no warm-up, 2 s of load: to see that it
// works), BENCH_SKIP_BUILD=1 (reuse the last build in BENCH_DIR), BENCH_DIR, BENCH_JSON (also write
// the raw figures to that file), CHROMIUM_PATH.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium } from '@playwright/test';
import { installProbe, scrollToEnd } from './probe.mjs';

const root = resolve(import.meta.dirname, '../..');
const env = process.env;
// Ports of its own, so that it runs beside the e2e suite and the dev server.
const SANDBOX_PORT = Number(env.BENCH_SANDBOX_PORT || 4600);
const ORDER_PORT = Number(env.BENCH_ORDER_PORT || 5600);
const WEB_PORT = Number(env.BENCH_WEB_PORT || 8600);
/**
 * Derived, so the port after BENCH_WEB_PORT must be free as well: 8600 gives 8601.
 */
const REF_PORT = WEB_PORT + 1;
/**
 * Quick mode wins over BENCH_RUNS, BENCH_PAIRS and BENCH_LOAD_SECONDS, which are then not read.
 */
const QUICK = env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Number(env.BENCH_RUNS || 3);
const PAIRS = QUICK ? 1 : Number(env.BENCH_PAIRS || 7);
const WARMUP = QUICK ? 0 : 1;
const LOAD_SECONDS = QUICK ? 2 : Number(env.BENCH_LOAD_SECONDS || 15);
/**
 * The order matters: the table's headings are fixed as x4, then x1, and main takes the script
 * lists for the sizes from the first rate.
 */
const RATES = [4, 1];
/**
 * The web port is in the default name, so benches on different ports keep separate builds.
 */
const DIR = resolve(env.BENCH_DIR || `/tmp/velmora-bench-${WEB_PORT}`);
const APP_DIST = join(DIR, 'app');
const REF_DIST = join(DIR, 'reference');
const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`;
const LONG_FRAME_MS = 50;

// The accounts the bench uses: the seeded practitioner and the bench scenario's crowd account.
const DOCTOR = { _id: 'd00000000000000000000002', token: 'demo-token-doctor' };
/**
 * `patients` must equal the number of patients the sandbox gives this account, because scrollAll
 * stops at the card numbered `patients - 1`.
 */
const CROWD = { _id: 'd000000000000000000b0001', token: 'bench-token-crowd', patients: 1000 };
/**
 * Gives 24 characters: "pb" and the number padded to 22 digits, so patient 999 is "pb", nineteen
 * zeros and 999.
 */
const benchPatientId = (n) => 'pb' + String(n).padStart(22, '0');
const CHARTED = benchPatientId(0);

/**
 * CHROMIUM_PATH comes first, then whichever name the shell finds. `command -v` fails when neither
 * exists, execSync throws, and the fixed path is the last resort.
 */
function chromiumPath() {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// ---- build and serve -----------------------------------------------------------------------------

function hasFlock() {
  try {
    execSync('command -v flock', { shell: '/bin/sh', stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function build() {
  // Expo writes EXPO_PUBLIC_* values into the bundle, so a build holds the ports it was made with.
  // Reusing it with BENCH_SKIP_BUILD=1 needs the same sandbox and order ports.
  const buildEnv = {
    ...env,
    CI: 'true',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_ORDER_SERVICE_BASE: `http://127.0.0.1:${ORDER_PORT}/tavex/api`,
    EXPO_PUBLIC_UPLOAD_URL: `${SANDBOX}/upload`,
    EXPO_PUBLIC_TEST_IMG_URL: `${SANDBOX}/pictures/`,
    EXPO_PUBLIC_ORDER_PAGE_URL: `${SANDBOX}/order`,
  };
  mkdirSync(DIR, { recursive: true });
  for (const [cwd, out] of [
    [root, APP_DIST],
    [join(root, 'scripts/bench/reference'), REF_DIST],
  ]) {
    console.error(`bench: building ${out}`);
    // Under the team's build lock when there is one: Metro's cache is shared between builds.
    const lock = existsSync('/tmp/velmora-build.lock') && hasFlock() ? 'flock /tmp/velmora-build.lock ' : '';
    // Only the exporter's error output is shown. A failed export throws here and ends the bench
    // before any server is started.
    execSync(`${lock}npx expo export --platform web --clear --output-dir ${out}`, { cwd, env: buildEnv, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

/**
 * Every process made by start is kept here so that main's cleanup can signal its group, whose id
 * is the child's pid because it was spawned detached.
 */
const children = [];
function start(args, extraEnv) {
  // A group of its own, so that its own children (npx → tsx → node) end with it.
  const child = spawn(args[0], args.slice(1), { cwd: root, env: { ...env, ...extraEnv }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}

/**
 * Asks every 200 ms until the answer has an OK status; a refused connection or an error status
 * both count as not up yet. The deadline is checked after an attempt, so at least one is made.
 */
async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// ---- browser runs ---------------------------------------------------------------------------------

async function accountOf(who) {
  const body = await (await fetch(`${SANDBOX}/doctor/app/info?_id=${who._id}&accessToken=${who.token}`)).json();
  if (!body.success) throw new Error(`the sandbox refused ${who._id}`);
  return body.data;
}

/** A fresh browser (cold cache), the CPU throttled, the probe installed, `url` opened. */
async function cold(rate, url, watch, storage = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-precise-memory-info'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const errors = [];
  // Collected during the whole run and turned into a failure by closing, so figures from a page
  // that threw are not reported.
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  // The throttling, the probe and the storage are all set before goto, so they are in force from
  // the first script of the page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(installProbe, watch);
  if (Object.keys(storage).length) {
    // Runs in the page ahead of its own scripts, so the app finds these values on its first read.
    // The function is sent as text and can use only its argument, not variables of this module.
    await page.addInitScript((vals) => {
      for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, v);
    }, storage);
  }
  await page.goto(url);
  return { browser, page, cdp, errors };
}

const marks = (page) => page.evaluate(() => window.__bench.marks);
async function waitMark(page, name, ms = 60_000) {
  // Compares with undefined so that a mark of 0 would count. The 50 ms polling delays only the
  // moment the bench notices; the value returned is the one recorded in the page.
  await page.waitForFunction((n) => window.__bench?.marks[n] !== undefined, name, { timeout: ms, polling: 50 });
  return (await marks(page))[name];
}
/**
 * `at` is in milliseconds from the start of navigation, and the callers compare it with the
 * probe's marks and tap times to tell which screen asked for a script.
 */
const scriptsLoaded = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => ({ url: e.name, at: e.startTime })));
/**
 * Leaves the bare file name, which is what sizes looks up in the export's folder.
 */
const fileOf = (url) => new URL(url).pathname.split('/').pop();

/**
 * Both values are JSON text because localStorage holds strings. Without an account the "user" key
 * is left out, and the app opens on its sign-in screen.
 */
function appStorage(account) {
  return { url: JSON.stringify({ baseUrl: `${SANDBOX}/`, imgUrl: `${SANDBOX}/pictures/` }), ...(account ? { user: JSON.stringify(account) } : {}) };
}
/**
 * The api value keeps its closing slash because the reference page appends its path directly.
 */
const refUrl = (who) => `http://127.0.0.1:${REF_PORT}/?api=${encodeURIComponent(`${SANDBOX}/`)}&token=${who.token}&id=${who._id}`;
const resetSandbox = () => fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST' });

/**
 * The page errors are looked at after `fn` has finished, so even a run that reached its last mark
 * fails if the page threw. The browser is closed on every path, or a failed run would leave
 * Chromium open.
 */
async function closing(run, fn) {
  try {
    const out = await fn(run);
    if (run.errors.length) throw new Error(`page errors: ${run.errors.join('; ')}`);
    return out;
  } finally {
    await run.browser.close();
  }
}

/**
 * These selectors match both the app and the reference page, which lets firstRow and scrollAll
 * drive either one.
 */
const TAB = '[data-testid="tab-button-PatientsPage"]';
const FIRST_CARD = '[data-testid^="patient-card-"]';

async function signInScreen(rate) {
  const run = await cold(rate, `http://127.0.0.1:${WEB_PORT}/`, [{ name: 'signin', selector: '[data-testid="login-submit"]' }], appStorage());
  return closing(run, async ({ page }) => {
    const at = await waitMark(page, 'signin');
    // Keeps the scripts requested up to the moment the screen was drawn; later ones are not part
    // of its cost.
    const scripts = (await scriptsLoaded(page)).filter((s) => s.at <= at).map((s) => fileOf(s.url));
    return { signin: at, signinScripts: scripts };
  });
}

/** Stored account → the tab tapped as soon as it is drawn → first card drawn. */
async function firstRow(rate, url, storage) {
  const run = await cold(rate, url, [{ name: 'tab', selector: TAB, tap: true }, { name: 'firstCard', selector: FIRST_CARD }], storage);
  return closing(run, async ({ page }) => {
    const at = await waitMark(page, 'firstCard');
    // Without a recorded tap this is 0, and every script then counts as loaded after it.
    const tapAt = (await page.evaluate(() => window.__bench.taps.tab)) ?? 0;
    const scripts = await scriptsLoaded(page);
    // Time runs from the start of navigation, so firstCard includes starting the page as well as
    // opening the tab.
    return { firstCard: at, tabScripts: scripts.filter((s) => s.at >= tapAt).map((s) => fileOf(s.url)) };
  });
}

async function scrollAll(rate, url, storage) {
  const run = await cold(rate, url, [{ name: 'tab', selector: TAB, tap: true }, { name: 'firstCard', selector: FIRST_CARD }], storage);
  return closing(run, async ({ page, cdp }) => {
    await waitMark(page, 'firstCard');
    // Lets the work of the first page settle, so that the recorded frames belong to the scrolling.
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__bench.startFrames());
    // For 1000 patients the last card is number 999, as the numbering starts at 0.
    const last = `[data-testid="patient-card-${benchPatientId(CROWD.patients - 1)}"]`;
    await page.evaluate(scrollToEnd, { listSelector: '[data-testid="patients-list"]', lastSelector: last, step: 300, timeoutMs: 240_000 });
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    await cdp.send('HeapProfiler.enable');
    // Collecting first leaves out garbage, so the heap figure shows what the page still holds
    // after the scroll.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const long = frames.filter((f) => f > LONG_FRAME_MS).length;
    // 3 long frames out of 200 give 1.5 %. The lower bounds keep an empty recording at 0 instead
    // of dividing by zero or giving -Infinity.
    return { longShare: (100 * long) / Math.max(1, frames.length), worstFrame: Math.max(0, ...frames), heapMb: usedSize / 1048576, frames: frames.length };
  });
}

/**
 * Measures two things in one page: the time from the tap on a patient to the first circle of the
 * radius chart, and the frames while the chart tabs are switched.
 */
async function patientScreen(rate) {
  const charts = '[data-testid="chart-radius"] circle';
  const run = await cold(
    rate,
    `http://127.0.0.1:${WEB_PORT}/`,
    [
      { name: 'tab', selector: TAB, tap: true },
      { name: 'card', selector: `[data-testid="patient-card-${CHARTED}"]` },
      { name: 'charts', selector: charts },
    ],
    appStorage(await accountOf(CROWD)),
  );
  return closing(run, async ({ page }) => {
    await waitMark(page, 'card');
    await page.waitForTimeout(300);
    await page.locator(`[data-testid="patient-card-${CHARTED}"]`).click();
    const drawn = await waitMark(page, 'charts');
    // Read before the chart tabs are clicked, since those clicks are pointer presses too.
    const tapAt = await page.evaluate(() => window.__bench.lastPointerDown);
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__bench.startFrames());
    // The radius chart is already showing, so starting with lumbar makes all six clicks real
    // switches; each chart is opened twice.
    for (const tab of ['lumbar', 'neck', 'radius', 'lumbar', 'neck', 'radius']) {
      await page.locator(`[data-testid="chart-tab-${tab}"]`).click();
      await page.locator(`[data-testid="chart-${tab}"] circle`).first().waitFor({ state: 'visible' });
      // Leaves time for the frames that follow a switch to be recorded before the next click.
      await page.waitForTimeout(250);
    }
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    return { chartsDrawn: drawn - tapAt, switchLong: frames.filter((f) => f > LONG_FRAME_MS).length, switchWorst: Math.max(0, ...frames) };
  });
}

// The visit road: the seeded practitioner's man, two results, one medicine, the next date, save.
const VISIT_PATIENT = { _id: 'p00000000000000000000003', name: '钱德明' };
const VISIT_RESULTS = ['t00000000000000000000001', 't00000000000000000000007'];
const VISIT_MEDICINE = 'm00000000000000000000002';

/** From the tap on "添加病情" to the success alert, tapping as a doctor does; every tap counted. */
async function visitRoad(rate, storage) {
  const firstResult = `[data-testid="visit-test-${VISIT_RESULTS[0]}"]`;
  const run = await cold(
    rate,
    `http://127.0.0.1:${WEB_PORT}/`,
    [
      { name: 'tab', selector: TAB, tap: true },
      { name: 'visitForm', selector: firstResult },
      { name: 'visitAlert', selector: '[data-testid="alert-title"]' },
    ],
    storage,
  );
  return closing(run, async ({ page }) => {
    await waitMark(page, 'tab');
    await page.getByPlaceholder('请输入患者姓名或手机').fill(VISIT_PATIENT.name);
    await page.locator(`[data-testid="patient-card-${VISIT_PATIENT._id}"]`).click();
    await page.locator('[data-testid="tile-recordAdd"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    // Counting starts after the patient is open. The road takes 6 taps: the tile, two results, the
    // medicine, the month and save; typing is not counted.
    let taps = 0;
    const tap = async (selector) => {
      taps += 1;
      await page.locator(selector).click();
    };
    await tap('[data-testid="tile-recordAdd"]');
    // Read directly after the first tap, before later taps can replace it; it is the zero point of
    // both times returned below.
    const tapAt = await page.evaluate(() => window.__bench.lastPointerDown);
    await waitMark(page, 'visitForm');
    const formAt = (await marks(page)).visitForm;
    for (const [id, value] of [[VISIT_RESULTS[0], '2.31'], [VISIT_RESULTS[1], '42']]) {
      await tap(`[data-testid="visit-test-${id}"]`);
      // Goes to whichever element has the focus, so the tap before it must have put the focus in
      // that result's field.
      await page.keyboard.type(value);
    }
    await tap(`[data-testid="visit-med-${VISIT_MEDICINE}"]`);
    await tap('[data-testid="visit-month-3"]');
    await tap('[data-testid="visit-save"]');
    const alertAt = await waitMark(page, 'visitAlert');
    const title = await page.locator('[data-testid="alert-title"]').textContent();
    // The mark is set by any alert, so the title is checked: an error message must not be timed as
    // a successful save.
    if (title !== '保存并提醒成功!') throw new Error(`visit road ended on "${title}"`);
    return { visitTaps: taps, visitForm: formAt - tapAt, visitRoad: alertAt - tapAt };
  });
}

/**
 * Runs one browser at a time, so the measurements do not compete for the CPU. Each rate yields
 * `pairs`, with the first-card figures, and `runs`, with all the others; the table reads both by
 * key.
 */
async function browserRuns() {
  const doctor = await accountOf(DOCTOR);
  const crowd = await accountOf(CROWD);
  const appUrl = `http://127.0.0.1:${WEB_PORT}/`;
  const results = {};
  for (const rate of RATES) {
    const runs = [];
    for (let i = 0; i < WARMUP; i++) {
      // Warms the servers and the file cache; the long scroll and chart runs need no warm-up.
      await signInScreen(rate);
      await firstRow(rate, appUrl, appStorage(doctor));
      await firstRow(rate, refUrl(DOCTOR), {});
      console.error(`bench: CPU x${rate} warm-up done`);
    }
    // The first card beside the reference, in pairs of their own: the machine's speed drifts by more
    // than the gap being measured, so a pair runs back to back and every other pair runs the
    // reference first.
    const pairs = [];
    const appRun = () => firstRow(rate, appUrl, appStorage(doctor));
    const refRun = () => firstRow(rate, refUrl(DOCTOR), {});
    for (let i = 0; i < PAIRS; i++) {
      // Once per pair and not between its halves, so each pair starts from the same sandbox data.
      await resetSandbox();
      let app, ref;
      // Pairs 1, 3, 5 and 7 start with the app, pairs 2, 4 and 6 with the reference.
      if (i % 2) {
        ref = await refRun();
        app = await appRun();
      } else {
        app = await appRun();
        ref = await refRun();
      }
      // The ratio is taken inside the pair, so a slow spell of the machine weighs on both sides:
      // 900 ms against 750 ms gives 1.20 whatever the other pairs show.
      pairs.push({ firstCard: app.firstCard, tabScripts: app.tabScripts, refFirstCard: ref.firstCard, ratio: app.firstCard / ref.firstCard });
      console.error(`bench: CPU x${rate} pair ${i + 1}: first card ${app.firstCard.toFixed(0)} ms (reference ${ref.firstCard.toFixed(0)} ms)`);
    }
    for (let i = 0; i < RUNS; i++) {
      await resetSandbox();
      const r = { rate };
      Object.assign(r, await signInScreen(rate));
      const app = await scrollAll(rate, appUrl, appStorage(crowd));
      const ref = await scrollAll(rate, refUrl(CROWD), {});
      // The reference's figures get names of their own because they would otherwise overwrite the
      // app's in this flat record.
      Object.assign(r, app, { refLongShare: ref.longShare, refWorstFrame: ref.worstFrame, refHeapMb: ref.heapMb });
      Object.assign(r, await patientScreen(rate));
      // Timed at CPU x4 only: a doctor's road through a form, not a load figure.
      if (rate === 4) Object.assign(r, await visitRoad(rate, appStorage(doctor)));
      console.error(`bench: CPU x${rate} run ${i + 1} done`);
      runs.push(r);
    }
    results[rate] = { runs, pairs };
  }
  return results;
}

// ---- sizes -----------------------------------------------------------------------------------------

function gz(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/**
 * Needs `signinScripts` and `tabScripts` in one object, as main puts them together, and both
 * exports on disk.
 */
function sizes(run) {
  const jsDir = (dist) => join(dist, '_expo/static/js/web');
  const appFiles = readdirSync(jsDir(APP_DIST)).filter((f) => f.endsWith('.js'));
  const size = (f) => gz(join(jsDir(APP_DIST), f));
  const sum = (files) => files.reduce((n, f) => n + size(f), 0);
  const html = readFileSync(join(APP_DIST, 'index.html'), 'utf8');
  // A file named in index.html loads with the page; the rest are listed as lazy chunks. A lazy
  // chunk can also be in the sign-in or tab sum, so the rows of the table do not add up to the
  // total.
  const initial = appFiles.filter((f) => html.includes(f));
  const signin = [...new Set(run.signinScripts)];
  // Counts only what the tab adds: a script already loaded for the sign-in screen is dropped.
  const tab = [...new Set(run.tabScripts)].filter((f) => !signin.includes(f));
  const lazy = appFiles.filter((f) => !initial.includes(f)).sort();
  const refFiles = readdirSync(jsDir(REF_DIST)).filter((f) => f.endsWith('.js'));
  return {
    signin: sum(signin),
    signinFiles: signin,
    tab: sum(tab),
    tabFiles: tab,
    lazy: lazy.map((f) => ({ name: f.replace(/-[0-9a-f]{32}\.js$/, ''), kb: size(f) })),
    all: sum(appFiles),
    reference: refFiles.reduce((n, f) => n + gz(join(jsDir(REF_DIST), f)), 0),
  };
}

// ---- sandbox load ------------------------------------------------------------------------------------

function patientsPath(who) {
  const q = new URLSearchParams({ accessToken: who.token, page: '1', limit: '20', since: 'all', sex: 'null', age: 'null', doctor: who._id, expert: '', name: '', phone: '' });
  return `/patient/app/patients?${q}`;
}

/**
 * Wraps autocannon's callback in a promise. It keeps 50 connections busy for the given seconds.
 */
function cannon(path, seconds) {
  return new Promise((resolveRun, reject) => {
    autocannon({ url: `${SANDBOX}${path}`, connections: 50, duration: seconds }, (err, res) => (err ? reject(err) : resolveRun(res)));
  });
}

async function load() {
  const targets = [
    ['patients page, seeded account', patientsPath(DOCTOR)],
    [`patients page, ${CROWD.patients} patients`, patientsPath(CROWD)],
    ['code request', '/doctor/code?num=13800000002&Identify=Doctor'],
  ];
  const out = [];
  for (const [name, path] of targets) {
    await resetSandbox();
    await cannon(path, 1); // warm-up, discarded
    const res = await cannon(path, LOAD_SECONDS);
    // Answers outside 2xx are added to the errors, so fast refusals show in the row and do not
    // pass for good latency.
    out.push({ name, p50: res.latency.p50, p99: res.latency.p99, rps: res.requests.average, errors: res.errors + res.non2xx });
  }
  return out;
}

// ---- the table ----------------------------------------------------------------------------------------

function stats(values) {
  // Drops figures a run does not have, such as the visit road at x1. The median of 3, 1, 2 is 2;
  // of 1, 2, 3, 4 it is 2.5.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return '–';
  const mid = v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  return { mid, min: v[0], max: v[v.length - 1] };
}

function cell(values, digits) {
  const s = stats(values);
  if (s === '–') return s;
  const f = (x) => x.toFixed(digits);
  // A single run is printed bare, since a range of one value says nothing; three runs of 90, 100
  // and 130 give "100 (90–130)".
  return v1(values) ? f(s.mid) : `${f(s.mid)} (${f(s.min)}–${f(s.max)})`;
}
const v1 = (values) => values.length === 1;

function table(results, size, loadRows) {
  const rows = [['figure', 'CPU x4: median (range)', 'CPU x1: median (range)']];
  // `key` must be a field of the records in `of`. A misspelt key raises no error: each value is
  // undefined and the cell shows a dash.
  const both = (label, key, digits = 0, of = 'runs') => rows.push([label, ...RATES.map((r) => cell(results[r][of].map((x) => x[key]), digits))]);
  const once = (label, value) => rows.push([label, value, '']);
  once('JS of the sign-in screen, KB gzip-9', size.signin.toFixed(1));
  once('JS the patient tab adds, KB gzip-9', size.tab.toFixed(1));
  for (const l of size.lazy) once(`lazy chunk "${l.name}", KB gzip-9`, l.kb.toFixed(1));
  once('all JS, KB gzip-9', size.all.toFixed(1));
  once('reference page: all JS, KB gzip-9', size.reference.toFixed(1));
  both('navigation start → sign-in screen drawn, ms', 'signin');
  both('stored account → first patient card, ms', 'firstCard', 0, 'pairs');
  both('reference: same, ms', 'refFirstCard', 0, 'pairs');
  both('first card: app / reference', 'ratio', 2, 'pairs');
  both(`scroll ${CROWD.patients} patients: frames > ${LONG_FRAME_MS} ms, %`, 'longShare', 1);
  both('reference: same, %', 'refLongShare', 1);
  both('scroll: worst frame, ms', 'worstFrame');
  both('reference: worst frame, ms', 'refWorstFrame');
  both('scroll: JS heap after GC, MB', 'heapMb', 1);
  both('reference: JS heap after GC, MB', 'refHeapMb', 1);
  both('patient with 120 checks: tap → charts drawn, ms', 'chartsDrawn');
  both(`chart tab switches (6): frames > ${LONG_FRAME_MS} ms`, 'switchLong');
  both('chart tab switches: worst frame, ms', 'switchWorst');
  both('visit road: taps from "添加病情" to the success alert (at most 12)', 'visitTaps');
  both('visit road: tap on "添加病情" → form lists drawn, ms', 'visitForm');
  both('visit road: tap on "添加病情" → success alert (typing included), ms', 'visitRoad');
  for (const l of loadRows) {
    once(`sandbox, 50 clients, ${l.name}: p50 / p99, ms`, `${l.p50} / ${l.p99}${l.errors ? ` (${l.errors} errors)` : ''}`);
  }
  // Takes the longest text in each column. Every cell must already be a string, because its length
  // is read here and it is padded below.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r) => `| ${r.map((x, c) => x.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.slice(1).map(line)].join('\n');
}

// ---- main --------------------------------------------------------------------------------------------

async function main() {
  // Building comes before the servers start, because they are told to serve the folders as they
  // are.
  if (env.BENCH_SKIP_BUILD !== '1') build();
  start(['npx', 'tsx', 'sandbox/index.ts'], { SANDBOX_BENCH: '1', SANDBOX_QUIET: '1', SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_ORDER_PORT: String(ORDER_PORT) });
  start(['node', 'scripts/serve-dist.mjs', String(WEB_PORT)], { E2E_SKIP_BUILD: '1', E2E_DIST_DIR: APP_DIST });
  start(['node', 'scripts/serve-dist.mjs', String(REF_PORT)], { E2E_SKIP_BUILD: '1', E2E_DIST_DIR: REF_DIST });
  await Promise.all([waitFor(`${SANDBOX}/health`), waitFor(`http://127.0.0.1:${WEB_PORT}/`), waitFor(`http://127.0.0.1:${REF_PORT}/`)]);

  const results = await browserRuns();
  // The runs hold no tabScripts, so the list comes from the first pair. This needs at least one
  // run and one pair at the first rate.
  const size = sizes({ ...results[RATES[0]].runs[0], tabScripts: results[RATES[0]].pairs[0].tabScripts });
  // Comes after the browser runs, so 50 busy connections do not slow the timed pages.
  const loadRows = await load();
  console.log(`\n${RUNS} cold run(s) and ${PAIRS} first-card pair(s) per CPU rate${WARMUP ? ', one warm-up discarded' : ''}; sandbox load ${LOAD_SECONDS} s per row\n`);
  console.log(table(results, size, loadRows));
  console.log(`\nsign-in screen loads: ${size.signinFiles.join(', ')}\npatient tab adds: ${size.tabFiles.join(', ') || 'nothing'}`);
  if (env.BENCH_JSON) writeFileSync(env.BENCH_JSON, JSON.stringify({ results, size, load: loadRows }, null, 2));
}

main()
  .catch((e) => {
    console.error('bench failed:', e instanceof Error ? e.message : e);
    // Sets the code without exiting at once, so the cleanup below still runs.
    process.exitCode = 1;
  })
  .finally(() => {
    for (const c of children) {
      try {
        // A negative pid signals the whole process group, which also ends what npx started.
        process.kill(-c.pid);
      } catch {
        // already gone
      }
    }
  });
