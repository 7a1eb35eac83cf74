/**
 * A patient's visits as a doctor reads them back: the list page by page, one visit in full, and its
 * pictures in the viewer with a mouse (double-click, drag, wheel, sideways to the neighbour, click to close).
 */
import { Locator, Page } from '@playwright/test';
import { VISITS_DEMO } from '../sandbox/seed/visits';
import { expect, fault, openPatient, openSignedIn, test } from './support';

/**
 * Waits for the add button, which is there even when the patient has no visits, so the helper
 * serves the empty case too. The page must already be signed in.
 */
async function openRecords(page: Page, name: string) {
  await openPatient(page, name);
  await page.getByTestId('tile-records').click();
  await expect(page.getByTestId('records-add')).toBeVisible();
}

const cards = (page: Page) => page.locator('[data-testid^="record-card-"]');
/**
 * The box is null while an element is not visible, so callers wait for it first.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** The picture the viewer shows at `index`, once loaded. */
async function shownPicture(page: Page, index: number, key: string): Promise<Locator> {
  const img = page.getByTestId(`zoom-picture-${index}`).locator('img');
  // The key is matched at the end of the address with its dot escaped, so the dot matches only a
  // dot.
  await expect(img).toHaveAttribute('src', new RegExp(`${key.replace('.', '\\.')}$`));
  // An image that failed to load also counts as complete but has a natural width of 0, so the
  // width is what proves that it loaded.
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);
  // Returns the image element whose box the zoom checks measure, so callers can follow its size
  // and position.
  return page.getByTestId(`zoom-picture-${index}`).getByTestId('zoom-picture-image');
}

/** The box once an animation has settled (two reads 150 ms apart agree). */
async function settled(l: Locator) {
  // Compares left edge and width only, within half a pixel. It tries up to 20 times, about three
  // seconds, and then returns the last box even if it is still moving.
  let last = await box(l);
  for (let i = 0; i < 20; i++) {
    await l.page().waitForTimeout(150);
    const now = await box(l);
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.width - last.width) < 0.5) return now;
    last = now;
  }
  return last;
}

/**
 * Ten even steps from a point in the window: a dx of 200 moves 20 px at a time and ends exactly
 * 200 px away.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
  await page.mouse.up();
}

test('the visits of a patient, page by page, and one visit in full', async ({ page, request }) => {
  // The viewer's script (with the gesture libraries) is fetched only by a visit with pictures.
  const viewerScripts: string[] = [];
  // Registered before signing in, so a script fetched too early, by the list for instance, would
  // be recorded as well.
  page.on('request', (r) => {
    if (/ZoomPictureModal[^/]*\.js/.test(r.url())) viewerScripts.push(r.url());
  });
  await openSignedIn(page, request, 'doctor');
  await openRecords(page, VISITS_DEMO.name);
  await expect(cards(page)).toHaveCount(10);
  const first = page.getByTestId(`record-card-${VISITS_DEMO.full}`);
  await expect(first).toContainText('患者姓名:王建华');
  await expect(first).toContainText('就诊方式:住院');
  await expect(page.getByTestId(`record-card-${VISITS_DEMO.bare}`)).toContainText('病情备注:无');

  // Scroll to the end: the second page joins and the footer goes.
  const list = page.getByTestId('records-list');
  await expect(page.getByTestId('paged-footer')).toBeVisible();
  const b = await box(list);
  // Stops as soon as the expected number of cards is there; eight turns are the limit if the
  // second page never comes.
  for (let i = 0; i < 8 && (await cards(page).count()) < VISITS_DEMO.count; i++) {
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(cards(page)).toHaveCount(VISITS_DEMO.count);
  await expect(page.getByTestId('paged-footer')).toHaveCount(0);

  // Still empty after the whole list has been shown; opening a visit with pictures is what adds
  // the single entry checked further down.
  expect(viewerScripts).toEqual([]);
  await first.click();
  await expect(page.getByRole('heading', { name: '病情详情' })).toBeVisible();
  await expect(page.getByTestId('record-medicines')).toContainText('住院用药:唑来膦酸注射液- 静脉滴注碳酸钙D3片- 口服');
  await expect(page.getByTestId('record-home-medicines')).toContainText('出院用药:阿仑膦酸钠片- 口服');
  // The potassium value must stand out in red, while the calcium value beside it stays black.
  const red = page.getByTestId('record-tests').getByText('血钾: 5.6 mmol/L');
  await expect(red).toHaveCSS('color', 'rgb(235, 35, 35)');
  await expect(page.getByTestId('record-tests').getByText('血钙: 2.3 mmol/L')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('record-next-check')).toContainText('复查项目:骨密度血钙');

  // The viewer with a mouse.
  await page.getByTestId('record-thumb-2').click();
  expect(viewerScripts).toHaveLength(1);
  const third = await shownPicture(page, 2, VISITS_DEMO.pictures[2]);
  // The size at rest is the measure for all the zoom checks that follow.
  const rest = await box(third);
  await page.mouse.dblclick(195, 420);
  await expect.poll(async () => (await box(third)).width).toBeGreaterThan(rest.width * 1.5);
  // The zoom must have ended before the drag. Otherwise its own movement of the left edge could
  // pass for the effect of dragging.
  const zoomed = await settled(third);
  await drag(page, { x: 200, y: 400 }, 80, 60);
  await expect.poll(async () => (await box(third)).x).toBeGreaterThan(zoomed.x + 20);
  await page.mouse.dblclick(195, 420);
  // Rounded, because the width may come back with a small fraction after the animation.
  await expect.poll(async () => Math.round((await box(third)).width)).toBe(Math.round(rest.width));

  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await box(third)).width).toBeGreaterThan(rest.width * 1.3);
  // Far more than is needed to undo the zoom, so this also shows that the picture does not shrink
  // below its size at rest.
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => Math.round((await box(third)).width)).toBe(Math.round(rest.width));
  // A trackpad pinch: small wheel steps with ctrlKey.
  await page.keyboard.down('Control');
  // Only 50 px in total, yet it must reach the same 1.3 times as the 400 px wheel turn above, so
  // steps with Control have to count for more.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -10);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await box(third)).width).toBeGreaterThan(rest.width * 1.3);
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => Math.round((await box(third)).width)).toBe(Math.round(rest.width));

  // Unzoomed, a sideways drag moves to the neighbour.
  await drag(page, { x: 120, y: 420 }, 200, 0);
  await shownPicture(page, 1, VISITS_DEMO.pictures[1]);
  await drag(page, { x: 300, y: 420 }, -200, 0);
  await shownPicture(page, 2, VISITS_DEMO.pictures[2]);

  // A single click closes the viewer, whereas the double-clicks above had to leave it open.
  await page.mouse.click(195, 420);
  await expect(page.getByTestId('zoom-picture-2')).toHaveCount(0);
  await page.getByTestId('record-thumb-0').click();
  await shownPicture(page, 0, VISITS_DEMO.pictures[0]);
  await page.mouse.click(195, 420);
  await expect(page.getByTestId('zoom-picture-0')).toHaveCount(0);
});

test('a picture missing on the server shows a broken mark, the others still show', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openRecords(page, VISITS_DEMO.name);
  await page.getByTestId(`record-card-${VISITS_DEMO.missingPicture}`).click();
  await expect(page.getByTestId('record-thumb-1-broken')).toBeVisible();
  await expect(page.getByTestId('record-thumb-0-broken')).toHaveCount(0);
  // A thumbnail with the broken mark can still be opened, and the viewer shows its own mark in
  // place of the picture.
  await page.getByTestId('record-thumb-1').click();
  await expect(page.getByTestId('zoom-picture-1').getByTestId('zoom-picture-broken')).toBeVisible();
  // Swiping must work from the broken picture too, here to the one before it.
  await drag(page, { x: 120, y: 420 }, 200, 0);
  await shownPicture(page, 0, VISITS_DEMO.pictures[0]);
});

test('a patient without visits: the title bar and the button only', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openRecords(page, '吴桂芳');
  // No list is shown at all, and no failure text either, so having no visits does not look like an
  // error.
  await expect(page.getByTestId('records-list')).toHaveCount(0);
  await expect(page.getByTestId('paged-failed')).toHaveCount(0);
});

test('a failed first page says so, and a tap on it loads the list', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  // The patient is opened step by step here, so that the test can wait for the patient screen's
  // own data before it sets the fault.
  await page.getByText('患者', { exact: true }).last().click();
  await page.getByPlaceholder('请输入患者姓名或手机').fill(VISITS_DEMO.name);
  await page.getByText(VISITS_DEMO.name, { exact: true }).first().click();
  // The patient screen's own visit request is done before the list's is made to fail.
  await expect(page.getByTestId('timeline-entry-0')).toBeVisible();
  await fault(request, 'record/app/records', 'error500');
  await page.getByTestId('tile-records').click();
  await expect(page.getByTestId('paged-failed')).toHaveText('加载失败，下拉重试');
  await page.getByTestId('paged-failed').click();
  // Ten cards are a full first page, so the tap has loaded the list from its beginning.
  await expect(cards(page)).toHaveCount(10);
});
