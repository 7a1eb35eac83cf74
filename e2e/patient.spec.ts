/**
 * The patient screen as a doctor walks it: open a patient, read a chart point, contact the patient
 * (dialer, WeChat, screening SMS) and refer the patient.
 */
import { Page } from '@playwright/test';
import { expect, openPatient, openSignedIn, sentSms, test } from './support';

// The contact test reads the clipboard back, which the browser would otherwise refuse or ask
// about.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Addresses handed to other apps go through window.open in the web build; keep them instead. */
async function stubLinking(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before openSignedIn. Each load also starts with an empty list.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url?: string | URL) => {
      (window as any).__opened.push(String(url));
      // Null is also what the real window.open gives when no window opens, so callers get a value
      // they can meet in a browser.
      return null;
    }) as typeof window.open;
  });
}
const opened = (page: Page) => page.evaluate(() => (window as any).__opened as string[]);

test('a seeded patient: header, chart point details and the timeline', async ({ page, request }) => {
  await stubLinking(page);
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, '周玉兰');
  await expect(page.getByTestId('patient-latest')).toHaveText(/^最近就诊日期：\d{4}\/\d{2}\/\d{2}，至今12天$/);
  await expect(page.getByTestId('doctor-card-d00000000000000000000001')).toContainText('专科医生');

  const points = page.getByTestId('chart-radius').locator('circle');
  // Four checks with two values each. The T points come first and the Z points after them, so
  // indexes 0 to 3 are T and 4 to 7 are Z; index 4 is therefore the Z of the same check as index
  // 0.
  await expect(points).toHaveCount(8);
  // Oldest column first: T of the oldest radius check, then (second line) Z of the same check.
  for (const [nth, text] of [
    [0, /T值\s*时间：(\d{4}\/\d{2})\s*数值：-3\.00/],
    [4, /Z值\s*时间：(\d{4}\/\d{2})\s*数值：-1\.60/],
  ] as const) {
    await points.nth(nth).click();
    // Steps up from the title to its parent, because the value stands beside the title and not
    // inside it.
    const dialog = page.getByText('数据详情').locator('..');
    await expect(dialog).toContainText(text);
    await page.getByText('确定', { exact: true }).click();
  }
  // Two checks of one month: each has its own column, so the month shows twice.
  const labels = await page.getByTestId('chart-radius').getByText(/^\d{4}\/\d{2}$/).allTextContents();
  // One label for each of the four checks, but three different months, since two checks share one.
  // Merging columns by month would give three labels here.
  expect(labels).toHaveLength(4);
  expect(new Set(labels).size).toBe(3);
  // Ties the axis to the data: the first label must name the month that the first point's details
  // report.
  const label = page.getByTestId('chart-radius').getByText(/^\d{4}\/\d{2}$/).first();
  await points.nth(0).click();
  await expect(page.getByText('数据详情').locator('..')).toContainText(`时间：${await label.textContent()}`);
  await page.getByText('确定', { exact: true }).click();

  await page.getByTestId('chart-tab-lumbar').click();
  await expect(page.getByTestId('chart-lumbar').locator('circle')).toHaveCount(2);
  await page.getByTestId('chart-tab-neck').click();
  await expect(page.getByTestId('chart-neck').locator('circle')).toHaveCount(4);
  await expect(page.getByTestId('timeline-entry-0')).toContainText('就诊记录:');
  await expect(page.getByTestId('timeline-entry-1')).toContainText('检查记录:');
});

/**
 * No screen of the app yet returns to a patient screen with another patient's id, so the test does
 * what such a screen's goPage does: from the screen above, pop back to "Patient" with merged params.
 * It reaches that screen's navigation through the React tree of its DOM node.
 */
async function returnToPatient(page: Page, fromTestId: string, id: string) {
  await page.getByTestId(fromTestId).evaluate((el, patientId) => {
    // React stores the fiber on the DOM node under a key with a random suffix, so only the prefix
    // can be matched.
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (el as any)[key] : undefined;
    // Climbs from parent to parent until a component holds a navigation prop that can dispatch.
    // Without one the loop ends at the root and the next line throws, so the test stops here
    // rather than failing later on a patient who did not change.
    while (fiber && !fiber.memoizedProps?.navigation?.dispatch) fiber = fiber.return;
    if (!fiber) throw new Error('no navigation above the screen');
    // With merge the new id is laid over the params the patient screen already has, so that screen
    // is reused and not opened afresh. That reuse is the case under test.
    fiber.memoizedProps.navigation.dispatch({ type: 'POP_TO', payload: { name: 'Patient', params: { id: patientId }, merge: true } });
  }, id);
}

test('returning to the screen with another patient id shows that patient', async ({ page, request }) => {
  await stubLinking(page);
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, '周玉兰');
  await expect(page.getByTestId('chart-radius').locator('circle')).toHaveCount(8);
  await page.getByTestId('patient-contact').click();
  await page.getByTestId('followup-modal').getByTestId('followup-choose').click();
  // Choosing a text for the first patient leaves something that could leak: the -2.5 in it must
  // not turn up once the other patient is shown.
  await page.getByTestId('template-option-0').click();
  await expect(page.getByTestId('followup-text')).toContainText('结果是-2.5，提示');
  await page.getByTestId('followup-modal').getByTestId('titlebar-back').click();
  await expect(page.getByTestId('followup-modal')).toHaveCount(0);

  await page.getByTestId('tile-checks').click();
  // The checks screen has to be mounted, since returnToPatient starts from its DOM node.
  await expect(page.getByTestId('checks-page')).toBeVisible();
  await returnToPatient(page, 'checks-page', 'p00000000000000000000002');
  await expect(page.getByTestId('patient-name')).toHaveText('孙秀英');
  await expect(page.getByTestId('patient-details')).toContainText('13951000002');
  // her own checks: three radius columns, the neck check with one point (its total is empty text)
  await expect(page.getByTestId('chart-radius').locator('circle')).toHaveCount(4);
  await page.getByTestId('chart-tab-neck').click();
  await expect(page.getByTestId('chart-neck').locator('circle')).toHaveCount(1);
  await expect(page.getByTestId('timeline-entry-0')).toContainText('检查记录:');
  // the contact dialog is hers, with no text chosen for the other patient
  await page.getByTestId('patient-contact').click();
  const dialog = page.getByTestId('followup-modal');
  await expect(dialog.getByTestId('followup-phone')).toHaveText('13951000002');
  await expect(dialog.getByTestId('followup-text')).toHaveCount(0);
  await dialog.getByTestId('followup-choose').click();
  await page.getByTestId('template-option-0').click();
  // The same template now yields -2.8, so the text is built from the patient on screen and not
  // from the one before.
  await expect(dialog.getByTestId('followup-text')).toContainText('结果是-2.8，提示');
});

test('a patient without checks shows no chart', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, '吴桂芳');
  // Each of the three tabs has its own empty message, so a single tab drawing an empty chart would
  // be caught.
  for (const tab of ['radius', 'lumbar', 'neck']) {
    await page.getByTestId(`chart-tab-${tab}`).click();
    await expect(page.getByTestId(`chart-empty-${tab}`)).toHaveText('暂无数据!');
  }
  await expect(page.getByTestId('patient-latest')).toHaveCount(0);
});

test('contact the patient: dialer, WeChat and a screening SMS the sandbox records', async ({ page, request }) => {
  await stubLinking(page);
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, '周玉兰');
  // Masks the patient before the dialog opens, so the full number expected below cannot come from
  // an unmasked screen.
  await page.getByTestId('patient-mask').click();
  await expect(page.getByTestId('patient-name')).toHaveText('周**');

  await page.getByTestId('patient-contact').click();
  const dialog = page.getByTestId('followup-modal');
  // the dialog shows the whole number while the screen masks it
  await dialog.getByTestId('followup-phone').click();
  await dialog.getByTestId('followup-wechat').click();
  // Compares the whole list in order: one entry for the dialer, then one for WeChat, and nothing
  // else. It is polled because the taps may reach window.open a little later.
  await expect.poll(() => opened(page)).toEqual(['tel:13951000001', 'weixin://']);
  // WeChat is opened without a number in its address; the clipboard carries the number instead.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13951000001');

  // Sending with no text chosen must be refused. The single recorded SMS further down also shows
  // that this attempt sent nothing.
  await dialog.getByTestId('followup-send').click();
  await expect(page.getByText('短信内容不能为空！')).toBeVisible();
  await dialog.getByTestId('followup-choose').click();
  await page.getByTestId('template-option-2').click();
  await expect(dialog.getByTestId('followup-text')).toContainText('结果是-2.5，提示有严重的骨质疏松症风险');
  await dialog.getByTestId('followup-send').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const sms = (await sentSms(request)).filter((s) => s.endpoint === 'visitSms');
  expect(sms).toHaveLength(1);
  expect(sms[0].phone).toBe('13951000001');
  expect(sms[0].content).toContain('门诊时间是每周周二下午。');
});

test('a newest check without a T-score sends no screening SMS', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, '钱德明');
  await page.getByTestId('patient-contact').click();
  await page.getByTestId('followup-choose').click();
  const toastText = page.getByText('最近一次检查没有T值，不能发送筛查短信');
  await expect(toastText).toBeVisible();
  // shown above the full-screen dialog, not under it (polled: the toast slides in)
  await expect
    .poll(() =>
      toastText.evaluate((el) => {
        // Takes the middle of the toast, for example x = 100 + 200 / 2 = 200, and asks which
        // element is on top there. A visibility check alone would pass for a toast covered by the
        // dialog.
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // The top element may be the toast's text or something inside it. Outside the viewport
        // elementFromPoint gives null, which counts as not shown and lets the poll go on while the
        // toast slides in.
        return !!top && (el === top || el.contains(top));
      }),
    )
    .toBe(true);
});

/**
 * The two cases mirror each other: the doctor offered to one is the doctor withheld from the
 * other. That shows the choice depends on who refers, not on a doctor missing from the hospital.
 */
const referrals = [
  {
    who: 'doctor' as const,
    patient: '孙秀英',
    offered: 'd00000000000000000000101',
    notOffered: 'd00000000000000000000201',
    phone: '00010000',
    partner: '张立军-13700010000',
  },
  {
    who: 'expert' as const,
    patient: '冯志强',
    offered: 'd00000000000000000000201',
    notOffered: 'd00000000000000000000101',
    phone: '00020000',
    partner: '林小燕-13700020000',
  },
];

for (const r of referrals) {
  test(`${r.who === 'doctor' ? 'a practitioner refers up' : 'a specialist refers down'}: the new doctor card shows and a second referral is refused`, async ({ page, request }) => {
    await openSignedIn(page, request, r.who);
    await openPatient(page, r.patient);
    // The card must be absent beforehand, or its appearance after the referral would prove
    // nothing.
    await expect(page.getByTestId(`doctor-card-${r.offered}`)).toHaveCount(0);
    await page.getByTestId('tile-referral').click();
    const picker = page.getByTestId('referral-picker');
    await picker.getByTestId('picker-search').fill('中心医院');
    await picker.getByTestId('picker-hospital-h00000000000000000000001').click();
    // only partners of the other kind are offered
    await expect(picker.getByTestId(`picker-doctor-${r.offered}`)).toBeVisible();
    // Checked after the offered doctor is visible, so the list has loaded and the absence means
    // something.
    await expect(picker.getByTestId(`picker-doctor-${r.notOffered}`)).toHaveCount(0);
    // The same box now searches by part of a phone number: 00010000 is the end of 13700010000.
    await picker.getByTestId('picker-search').fill(r.phone);
    await picker.getByTestId(`picker-doctor-${r.offered}`).click();
    await picker.getByTestId('picker-confirm').click();
    await expect(page.getByTestId('referral-partner')).toHaveText(r.partner);
    await page.getByTestId('referral-confirm-ok').click();
    await expect(page.getByText('转诊成功')).toBeVisible();
    // The partner text is a name and a number joined by a dash; the card is compared with the part
    // before the dash.
    await expect(page.getByTestId(`doctor-card-${r.offered}`)).toContainText(r.partner.split('-')[0]);
    await page.getByTestId('tile-referral').click();
    // The second attempt ends in a message instead of the picker, so one patient cannot be
    // referred twice in a row.
    await expect(page.getByText('已经转诊成功,不能再次操作!')).toBeVisible();
  });
}

test('a specialist meets the no-control message for a patient another doctor saved last', async ({ page, request }) => {
  await openSignedIn(page, request, 'expert');
  await openPatient(page, '周玉兰');
  await page.getByTestId('tile-referral').click();
  await expect(page.getByTestId('referral-no-control')).toContainText('您没有患者的控制权,无法转诊');
});

test('the referral picker pages its hospitals to the last one', async ({ page, request }) => {
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, '孙秀英');
  await page.getByTestId('tile-referral').click();
  const picker = page.getByTestId('referral-picker');
  await expect(picker.getByTestId('picker-hospital-h00000000000000000000001')).toBeVisible();
  const last = picker.getByTestId('picker-hospital-h00000000000000000000025');
  // Over the list once the picker has slid in (hover waits for the row to stand still).
  await picker.getByTestId('picker-hospital-h00000000000000000000001').hover();
  // Looks before each turn of the wheel, so scrolling stops once the row shows. isVisible does not
  // wait, hence the pause for the next page to load. The bound of 30 turns, 18,000 px, keeps a
  // list that stops growing from looping on.
  for (let i = 0; i < 30 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
  }
  // The loop also ends quietly when its turns run out; this line is what makes the test fail in
  // that case.
  await expect(last).toBeVisible();
});
