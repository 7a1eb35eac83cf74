/*
 * Drives the patient tab of the app in a browser against the sandbox server: paging, search,
 * filters, masking, pinning by swipe, adding and editing. Tests sign in through the support
 * helpers, act on the page by test id, and often confirm the outcome by asking the server
 * directly. Server trouble is staged with fault(), which has to be set before the request it
 * should hit and after the ones it should spare, so the order of setup lines matters. Several
 * checks use fixed waits, because they prove that something did not happen.
 */
import type { Page } from '@playwright/test';
import { accountOf, DEMO, expect, fault, openApp, openSignedIn, SANDBOX, test } from './support';

/**
 * Both patients are looked up by test id, so these must match the seed. The search and sex filter
 * tests rely on the two differing: one must stay in the list while the other drops out.
 */
const IDS = {
  doctorWoman: 'p00000000000000000000002',
  doctorOldMan: 'p00000000000000000000003',
};
const NAMES = { doctorWoman: '孙秀英', doctorOldMan: '钱德明' };
/**
 * Folder for screenshots. When the variable is unset, shot() returns without doing anything, so
 * the calls to it cost nothing in an ordinary run.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Returns only after the first card is visible, so the first page of the list has already been
 * answered. A fault set after this call therefore hits a later request and not the opening one.
 * The default account is the doctor; the edit test passes 'expert'.
 */
async function openList(page: Page, request: Parameters<typeof openSignedIn>[1], who: 'doctor' | 'expert' = 'doctor') {
  await openSignedIn(page, request, who);
  await page.getByTestId('tab-button-PatientsPage').click();
  await expect(page.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
}

/**
 * Reads the doctor's whole list straight from the server, without the app, so a test can compare
 * what is shown with what is stored. The rows keep the server's order, and callers use a row's
 * index as its place in the list.
 */
async function allPatients(request: Parameters<typeof openSignedIn>[1]) {
  const rows: { _id: string; name: string }[] = [];
  for (let page = 1; ; page++) {
    const q = new URLSearchParams({ accessToken: DEMO.doctor.token, page: String(page), limit: '100', since: 'all', sex: 'null', age: 'null', doctor: DEMO.doctor._id, expert: '', name: '', phone: '' });
    const data = (await (await request.get(`${SANDBOX}/patient/app/patients?${q}`)).json()).data as typeof rows;
    rows.push(...data);
    // A page shorter than the limit is the last one. With 250 patients the pages hold 100, 100 and
    // 50, so the third ends the loop; with exactly 200 a fourth, empty page is not needed but a
    // third, empty one is. The number must stay equal to the limit in the query.
    if (data.length < 100) return rows;
  }
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse is first put in the middle of
 * the list. Each turn is 1500 px with a 150 ms pause for rows to load; three turns scroll up to
 * 4500 px.
 */
async function scrollList(page: Page, times: number) {
  // boundingBox() gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await page.getByTestId('patients-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

/** Drags a card left with the mouse and lets the row settle, as a doctor's swipe would. */
async function dragOpen(page: Page, id: string) {
  // The drag starts 40 px inside the right edge, so there is room to move left. The card must be
  // visible, since its box is read without waiting for a result to appear.
  const box = (await page.getByTestId(`patient-card-${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 15 px make a drag of 150 px. On a card at x 0 and 390 px wide, the pointer goes
  // from 350 to 200. The steps matter: one jump would send the page a single move event, which is
  // unlike a real swipe.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 15, box.y + box.height / 2);
  await page.mouse.up();
  // The row must stay open after the drag, not spring back under the pointer.
  await page.waitForTimeout(600);
}

test('pages to the end of the seeded list', async ({ page, request }) => {
  const pages: number[] = [];
  // Listening starts before the app opens, so the request for page 1 is caught too. Calls made
  // through the request fixture, as in allPatients(), do not pass through the page and are not
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/patient/app/patients?')) pages.push(Number(new URL(r.url()).searchParams.get('page')));
  });
  const all = await allPatients(request);
  await openList(page, request);
  await shot(page, 'list');
  const last = all[all.length - 1];
  // isVisible() answers at once without waiting, so it can steer the loop. The bound of 12 rounds,
  // 36 wheel turns in all, keeps a list that stops loading from hanging the test; the next line
  // then fails.
  for (let i = 0; i < 12 && !(await page.getByTestId(`patient-card-${last._id}`).isVisible()); i++) await scrollList(page, 3);
  await expect(page.getByTestId(`patient-card-${last._id}`)).toBeVisible();
  // Only the first three requests are compared: they must come in order, with no page skipped or
  // asked for twice. The seed needs at least three pages for this to hold.
  expect(pages.slice(0, 3)).toEqual([1, 2, 3]);
});

test('searches, filters by sex and masks', async ({ page, request }) => {
  await openList(page, request);
  await page.getByTestId('patients-search').fill('秀英');
  await expect(page.getByTestId(`patient-card-${IDS.doctorWoman}`)).toBeVisible();
  await expect(page.getByTestId(`patient-card-${IDS.doctorOldMan}`)).toHaveCount(0);
  await page.getByTestId('patients-search-clear').click();
  // Waiting for a fourth card shows that clearing the box brought back more than the searched
  // patient, whose own card was visible before the click.
  await expect(page.locator('[data-testid^="patient-card-"]').nth(3)).toBeVisible();

  await page.getByTestId('filter-title-sex').click();
  await expect(page.getByTestId('filter-sex-women')).toBeVisible();
  await shot(page, 'dropdown-sex');
  await page.getByTestId('filter-sex-women').click();
  // The filter's title takes over the chosen value, so the user can see the active filter while
  // the dropdown is closed.
  await expect(page.getByTestId('filter-title-sex')).toContainText('女');
  await expect(page.getByTestId(`patient-card-${IDS.doctorWoman}`)).toBeVisible();
  await expect(page.getByTestId(`patient-card-${IDS.doctorOldMan}`)).toHaveCount(0);

  await page.getByTestId('filter-title-age').click();
  await shot(page, 'dropdown-age');
  // A click on the backdrop closes the dropdown without choosing anything. The point is given
  // explicitly, because Playwright would otherwise click the middle of the backdrop.
  await page.getByTestId('filter-backdrop-age').click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('filter-age-large')).toHaveCount(0);

  await page.getByTestId(`patient-eye-${IDS.doctorWoman}`).click();
  // Masking keeps the first character of the name and puts one star for each other. Of the eleven
  // phone digits the first three stay, followed by eight stars, and the age becomes a single star.
  await expect(page.getByTestId(`patient-name-${IDS.doctorWoman}`)).toHaveText('孙**');
  await expect(page.getByTestId(`patient-sub-${IDS.doctorWoman}`)).toHaveText('139******** - *岁');
  await shot(page, 'masked');
});

test('pins by dragging a card, and the drag does not open the patient', async ({ page, request }) => {
  await openList(page, request);
  await page.getByTestId('patients-search').fill(NAMES.doctorOldMan);
  const card = page.getByTestId(`patient-card-${IDS.doctorOldMan}`);
  await expect(card).toBeVisible();
  await dragOpen(page, IDS.doctorOldMan);
  // dragOpen() has already waited 600 ms, so a patient screen opened by mistake at the end of the
  // drag would have had time to appear.
  await expect(page.getByTestId('screen-Patient')).toHaveCount(0);
  // The short timeout makes the test fail quickly if the row has closed again and its action
  // button is out of reach.
  await page.getByTestId(`patient-row-${IDS.doctorOldMan}-action`).click({ timeout: 3000 });
  await expect(card.getByText('已置顶')).toBeVisible();
  // The mark on the card is only the app's view, so the server is polled until the pin has moved
  // the patient into the first 30 places of the full list. Polling allows for a save that is still
  // under way.
  await expect.poll(async () => (await allPatients(request)).findIndex((p) => p._id === IDS.doctorOldMan)).toBeLessThan(30);
});

test('a refused pin puts the patient back with a failure toast', async ({ page, request }) => {
  await openList(page, request);
  await page.getByTestId('patients-search').fill(NAMES.doctorOldMan);
  const card = page.getByTestId(`patient-card-${IDS.doctorOldMan}`);
  await expect(card).toBeVisible();
  // Set after the search has answered and before the drag, so the refusal meets the pin request
  // itself.
  await fault(request, 'patient/app/updownpatient', 'refuse');
  await dragOpen(page, IDS.doctorOldMan);
  await page.getByTestId(`patient-row-${IDS.doctorOldMan}-action`).click({ timeout: 3000 });
  await expect(page.getByText('服务器拒绝了请求')).toBeVisible();
  // Checked after the failure toast, when the app knows of the refusal. Before the toast, a
  // missing mark could simply mean that nothing had happened yet.
  await expect(card.getByText('已置顶')).toHaveCount(0);
});

test('a fast search shows only the last search’s patients', async ({ page, request }) => {
  await openList(page, request);
  // Two delayed answers cover both searches below, the one for the single character and the one
  // for the full name.
  await fault(request, 'patient/app/patients', 'delay', { ms: 1500, times: 2 });
  const box = page.getByTestId('patients-search');
  await box.pressSequentially('孙', { delay: 20 });
  await box.fill('钱德明');
  await expect(page.getByTestId(`patient-card-${IDS.doctorOldMan}`)).toBeVisible();
  // Longer than the 1500 ms delay, so a late answer to the first search would have arrived by now.
  // That search also matches another seeded patient, whose card would raise the count above one.
  await page.waitForTimeout(2000);
  await expect(page.locator('[data-testid^="patient-card-"]')).toHaveCount(1);
});

test('an empty and a failed list look different', async ({ page, request }) => {
  await openList(page, request);
  await page.getByTestId('patients-search').fill('没有这个人');
  // The cards of the earlier list must be gone before the next line looks for the failure text; an
  // empty result must not show it.
  await expect(page.locator('[data-testid^="patient-card-"]')).toHaveCount(0);
  await expect(page.getByTestId('paged-failed')).toHaveCount(0);
  await shot(page, 'empty');
  // Set only after the empty search is done, so the error meets the next search. That search uses
  // a new text, which makes the app ask the server again.
  await fault(request, 'patient/app/patients', 'error500');
  await page.getByTestId('patients-search').fill('王');
  await expect(page.getByTestId('paged-failed')).toHaveText('加载失败，下拉重试');
  await shot(page, 'failed');
});

test('with the server out of reach at start the list shows its failure, and a tap retries', async ({ page, request }) => {
  const user = await accountOf(request, 'doctor');
  // Both faults are set before the app opens, because it asks for the account at start. openList()
  // cannot be used here: it waits for a card, and none can appear until the retry.
  await fault(request, 'doctor/app/info', 'html', { times: 5 });
  await fault(request, 'patient/app/patients', 'html');
  await openApp(page, { user });
  await page.getByTestId('tab-button-PatientsPage').click();
  await expect(page.getByTestId('paged-failed')).toBeVisible();
  await page.getByTestId('paged-failed').click();
  await expect(page.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
});

test('adds a patient and finds it', async ({ page, request }) => {
  await openList(page, request);
  await page.getByTestId('patients-add').click();
  await expect(page.getByTestId('screen-PatientAdd').getByTestId('titlebar-title')).toContainText('新增患者');
  // Saving the untouched form shows the first check, the one for the phone. The library check
  // comes last below, after the other fields have been filled.
  await page.getByTestId('patient-save').click();
  await expect(page.getByText('手机号码不能为空!')).toBeVisible();
  // Typed with spaces on purpose: 139 8888 0001 must be stored without them, and the last line of
  // this test looks for 13988880001.
  await page.getByTestId('patient-phone').fill('139 8888 0001');
  await page.getByTestId('patient-name').fill('测试添加');
  await page.getByTestId('patient-pick-sex').click();
  await page.getByTestId('picker-sex-0-女').click();
  await page.getByTestId('picker-sex-ok').click();
  // The menopause field is expected only after the sex has been set to 女, so the sex has to be
  // picked first.
  await expect(page.getByTestId('patient-menopauseAge')).toBeVisible();
  await page.getByTestId('patient-pick-birth').click();
  // Confirmed without turning the wheels, so the picker's starting date, 1970-01-01, becomes the
  // value.
  await page.getByTestId('picker-birth-ok').click();
  await expect(page.getByTestId('patient-pick-birth')).toContainText('1970-01-01');
  await page.getByTestId('patient-pick-category').click();
  // Matching the start of the test id takes the first option whatever its text, so the test does
  // not depend on the wording of the categories.
  await page.locator('[data-testid^="picker-category-0-"]').first().click();
  await page.getByTestId('picker-category-ok').click();
  await page.getByTestId('patient-pick-symptom').click();
  await page.locator('[data-testid^="picker-symptom-0-"]').first().click();
  await page.getByTestId('picker-symptom-ok').click();
  await shot(page, 'editor');
  // The library picker opens with nothing chosen: confirming without a tap keeps it empty.
  await page.getByTestId('patient-pick-library').click();
  await page.getByTestId('picker-library-ok').click();
  await page.getByTestId('patient-save').click();
  await expect(page.getByText('选择患者所属库!')).toBeVisible();
  await page.getByTestId('patient-pick-library').click();
  await page.getByTestId('picker-library-0-默认患者库').click();
  await page.getByTestId('picker-library-ok').click();
  await page.getByTestId('patient-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  // Searching by name finds the new patient wherever the list sorts it, and shows that the server
  // has it.
  await page.getByTestId('patients-search').fill('测试添加');
  await expect(page.getByText('测试添加')).toBeVisible();
  await expect(page.locator('[data-testid^="patient-sub-"]').first()).toContainText('13988880001');
});

test('changes a patient from the patient screen', async ({ page, request }) => {
  await openList(page, request, 'expert');
  const shared = 'p00000000000000000000001';
  await page.getByTestId('patients-search').fill('周玉兰');
  await page.getByTestId(`patient-card-${shared}`).click();
  const edit = page.getByTestId('patient-edit');
  await edit.click();
  await expect(page.getByTestId('screen-PatientAdd').getByTestId('titlebar-title')).toContainText('患者信息修改');
  // The patient screen stays in the page beneath the editor and has a patient-name of its own, so
  // fields are looked up inside the editor. An unscoped lookup could match two elements, which
  // Playwright refuses.
  const editor = page.getByTestId('screen-PatientAdd');
  await expect(editor.getByTestId('patient-name')).toHaveValue('周玉兰');
  await editor.getByTestId('patient-name').fill('周玉兰二');
  await editor.getByTestId('patient-save').click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(page.getByTestId('patient-header').getByTestId('patient-name')).toHaveText('周玉兰二');
  const saved = await (await request.get(`${SANDBOX}/patient/app/patient?id=${shared}&accessToken=${DEMO.expert.token}`)).json();
  // Read from the server, to show that the edit changed the name and that the record still names
  // the expert as own and the doctor in its doctor list. An editor that sent back incomplete data
  // would fail here.
  expect(saved.data).toMatchObject({ name: '周玉兰二', own: DEMO.expert._id, belong: 1 });
  expect(saved.data.doctor.map((d: { _id: string }) => d._id)).toEqual([DEMO.doctor._id]);
});

/**
 * Fills every field the add form insists on but does not save, so a test can set a fault first.
 * The form must already be open. Category and symptom use the same test id pattern, which lets one
 * loop handle both, and the birth date keeps the picker's starting value.
 */
async function fillNewPatient(page: Page, phone: string, name: string) {
  await page.getByTestId('patient-phone').fill(phone);
  await page.getByTestId('patient-name').fill(name);
  await page.getByTestId('patient-pick-sex').click();
  await page.getByTestId('picker-sex-0-女').click();
  await page.getByTestId('picker-sex-ok').click();
  await page.getByTestId('patient-pick-birth').click();
  await page.getByTestId('picker-birth-ok').click();
  for (const picker of ['category', 'symptom']) {
    await page.getByTestId(`patient-pick-${picker}`).click();
    await page.locator(`[data-testid^="picker-${picker}-0-"]`).first().click();
    await page.getByTestId(`picker-${picker}-ok`).click();
  }
  await page.getByTestId('patient-pick-library').click();
  await page.getByTestId('picker-library-0-默认患者库').click();
  await page.getByTestId('picker-library-ok').click();
}

test('a new patient whose save gets no readable answer is said so, and saving again adds no second copy', async ({ page, request }) => {
  await openList(page, request);
  await page.getByTestId('patients-add').click();
  await fillNewPatient(page, '13988880002', '测试丢失');
  // The form is filled before this fault is set, so the unreadable answer meets the first save.
  await fault(request, 'patient/app/save', 'html');
  await page.getByTestId('patient-save').click();
  await expect(page.getByText('服务器返回的数据无法识别')).toBeVisible();
  await expect(page.getByTestId('patient-save-unsure')).toBeVisible();
  // Stored by the server, but the answer never arrives.
  await fault(request, 'patient/app/save', 'lost', { reply: 'drop' });
  await page.waitForTimeout(1100);
  await page.getByTestId('patient-save').click();
  await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible();
  await page.waitForTimeout(1100);
  // Third save of the same form. The first got an unreadable answer and the second was stored but
  // its answer dropped, so this one must end in success without creating another patient.
  await page.getByTestId('patient-save').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  // Counted on the server by name, because a second copy might sit on a page of the list that has
  // not been loaded.
  const copies = (await allPatients(request)).filter((p) => p.name === '测试丢失');
  expect(copies).toHaveLength(1);
});

test('after an unpin on page 2 every patient is still reached by scrolling', async ({ page, request }) => {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/patient/app/patients?')) pages.push(Number(new URL(r.url()).searchParams.get('page')));
  });
  type Row = { _id: string; name: string; status: number; createdAt: string };
  const all = (await allPatients(request)) as Row[];
  // A pinned patient on page 2 whose own place lies beyond page 2: its unpin shifts the first of page 3 onto page 2.
  const pinned = all.filter((p) => p.status === 2).length;
  const at = (p: Row) => Date.parse(p.createdAt);
  // Works out the zero-based place the patient would take once unpinned: behind the remaining
  // pinned ones and behind each unpinned one that is newer, or equally old with a smaller id. With
  // 25 pinned and 30 such patients ahead, that is 24 + 30 = 54.
  const placeAfterUnpin = (t: Row) =>
    pinned - 1 + all.filter((p) => p.status !== 2 && (at(p) > at(t) || (at(p) === at(t) && p._id < t._id))).length;
  // Places 20 to 39 are page 2 at 20 a page, and a new place of 40 or more lies beyond it. When
  // such a patient leaves, place 40 becomes place 39, which the app has already read past; asking
  // plainly for page 3 would skip that patient.
  const target = all.find((p, i) => i >= 20 && i < 40 && p.status === 2 && placeAfterUnpin(p) >= 40)!;
  expect(target).toBeTruthy();
  await openList(page, request);
  const card = page.getByTestId(`patient-card-${target._id}`);
  const box = (await page.getByTestId('patients-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scroll only until page 2 is asked for (past the list's load delay), so that page 3 loads after the unpin.
  for (let i = 0; i < 40 && !pages.includes(2); i++) {
    // Small steps with a long pause let the loop notice the request for page 2 before the list has
    // scrolled far enough to want page 3.
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(400);
  }
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Guards the setup: if page 3 had already loaded, the rest of the test would prove nothing.
  expect(pages).toEqual([1, 2]);
  await dragOpen(page, target._id);
  await page.getByTestId(`patient-row-${target._id}-action`).click({ timeout: 3000 });
  // The unpin must be stored before scrolling goes on, otherwise page 3 could be read from the old
  // order. Status 2 marks a pinned patient and 1 an unpinned one.
  await expect.poll(async () => (await allPatients(request)).find((p) => p._id === target._id)).toMatchObject({ status: 1 });

  const seen = new Set<string>();
  const cards = page.locator('[data-testid^="patient-card-"]');
  for (let i = 0; i < 40 && seen.size < all.length; i++) {
    // Ids are gathered at each step and not once at the end, so a card counts even if the list
    // later removes it from the page.
    for (const id of await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('patient-card-'.length)))) seen.add(id);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  // Compares by id with the list read before the unpin, so the changed order does not matter.
  // Mapping to names makes a failure list the patients who were missed.
  expect(all.filter((p) => !seen.has(p._id)).map((p) => p.name)).toEqual([]);
});

test('a search typed before the account refresh has answered waits for it', async ({ page, request }) => {
  const user = await accountOf(request, 'doctor');
  // Set before the app opens, so that the account refresh at start is held back for two seconds.
  await fault(request, 'doctor/app/info', 'delay', { ms: 2000, times: 5 });
  await openApp(page, { user });
  await page.getByTestId('tab-button-PatientsPage').click();
  await page.getByTestId('patients-search').fill(NAMES.doctorOldMan);
  await page.waitForTimeout(800);
  // Counted once, not awaited: the failure must not show while the refresh is out.
  expect(await page.getByTestId('paged-failed').count()).toBe(0);
  await expect(page.getByTestId(`patient-card-${IDS.doctorOldMan}`)).toBeVisible();
  // Exactly one card shows that the delayed request carried the typed name; an unfiltered list
  // would show more.
  await expect(page.locator('[data-testid^="patient-card-"]')).toHaveCount(1);
});
