/**
 * Recording a visit from the patient screen: results, a medicine, a recheck item and a picture,
 * the reminder SMS the sandbox logged, and the visit on the timeline.
 */
import path from 'path';
import { APIRequestContext, Page } from '@playwright/test';
import { AccountKey, ACCOUNTS } from '../sandbox/seed/accounts';
import { PATIENT_IDS, PATIENT_NAMES } from '../sandbox/seed/patients';
import { WORKSPACE_IDS as W } from '../sandbox/seed/workspace';
import { expect, fault, openPatient, openSignedIn, SANDBOX, sentSms, test } from './support';

/**
 * Built from this folder, so the tests can be started from any working directory.
 */
const JPEG = path.join(__dirname, 'fixtures', 'avatar.jpg');

/**
 * Signs in, finds the patient by name and opens the form. It returns once the form is visible,
 * which does not mean that the patient's data has arrived.
 */
async function openForm(page: Page, request: APIRequestContext, who: AccountKey, name: string) {
  await openSignedIn(page, request, who);
  await openPatient(page, name);
  await page.getByText('添加病情', { exact: true }).click();
  await expect(page.getByTestId('visit-form')).toBeVisible();
}

/**
 * Reads the stored visits straight from the sandbox, and gives an empty list when the reply has no
 * data. One page of 100 is read, so counts hold up to that number. Tests that take the first entry
 * rely on the newest visit coming first.
 */
async function records(request: APIRequestContext, who: AccountKey, patient: string): Promise<any[]> {
  const a = ACCOUNTS[who];
  const res = await request.get(`${SANDBOX}/record/app/records?id=${patient}&page=1&limit=100&accessToken=${a.token}`);
  return (await res.json()).data ?? [];
}

test('records a visit with a result, a medicine, a recheck and a picture, and reminds the patient', async ({ page, request }) => {
  await openForm(page, request, 'doctor', PATIENT_NAMES.doctorOldMan);
  await expect(page.getByTestId('visit-patient-type')).toHaveText('患者类型：50岁以下男性');
  // A man's items only: testosterone shows, the women's estradiol does not.
  await expect(page.getByTestId(`visit-test-${W.tests.testosterone}`)).toBeVisible();
  await expect(page.getByTestId(`visit-test-${W.tests.estradiol}`)).toHaveCount(0);
  // The normal range and unit are shown as the placeholder, so the field itself is still empty.
  await expect(page.getByTestId(`visit-test-${W.tests.calcium}`)).toHaveAttribute('placeholder', '正常值: 2.1 ~ 2.6mmol/L');

  await page.getByTestId(`visit-test-${W.tests.calcium}`).fill('2.31');
  await page.getByTestId(`visit-med-${W.medicines.alendronate}`).click();
  // The usage has its own picker, which is opened after the medicine is ticked and needs ok to
  // take effect.
  await page.getByTestId(`visit-med-${W.medicines.alendronate}-use`).click();
  await page.getByTestId('picker-usage-0-口服').click();
  await page.getByTestId('picker-usage-ok').click();
  await expect(page.getByTestId(`visit-med-${W.medicines.alendronate}-use`)).toContainText('口服');
  await page.getByTestId(`visit-retest-${W.tests.testosterone}`).click();
  await page.getByTestId('visit-month-3').click();

  await page.getByTestId('visit-add-picture').click();
  // Listening starts before the click, so the event cannot be missed. Awaiting it here would hang,
  // because the click below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-gallery').click();
  await (await chooser).setFiles([JPEG]);
  // The picture has to be up before saving, since a save during an upload is held back.
  await expect(page.getByTestId('visit-pic-0')).toBeVisible();

  await page.getByTestId('visit-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('保存并提醒成功!');
  // The date depends on the day of the run, so only its form is checked.
  await expect(page.getByTestId('alert-message')).toHaveText(/^将在\d{4}年\d{2}月\d{2}日再次发送短信提醒患者$/);

  const sms = await sentSms(request);
  // A save sends two messages through two endpoints: one about this visit and one reminder for the
  // next. They are counted apart, so a doubled message of one kind cannot hide a missing one of
  // the other.
  const first = sms.filter((s) => s.endpoint === 'visitSms');
  const reminder = sms.filter((s) => s.endpoint === 'nextSms');
  expect(first).toHaveLength(1);
  expect(reminder).toHaveLength(1);
  expect(first[0]).toMatchObject({ patient: PATIENT_IDS.doctorOldMan, phone: '13951000003', doctor: ACCOUNTS.doctor._id });
  expect(first[0].msg).toMatch(/^【维莫拉】.+提醒您：您的复诊时间为\d{4}年\d{2}月\d{2}日，届时请您安排时间前来我院骨质疏松科李慧医生处进行复诊！/);
  expect(reminder[0].msg).toContain('其门诊时间是每周周二下午');

  const [saved] = await records(request, 'doctor', PATIENT_IDS.doctorOldMan);
  // Of all the items shown, only the one filled in is stored, and its result stays the typed text
  // '2.31'.
  expect(saved.tests.map((t: any) => [t._id, t.result])).toEqual([[W.tests.calcium, '2.31']]);
  expect(saved.medicines.map((m: any) => [m._id, m.selectUse])).toEqual([[W.medicines.alendronate, '口服']]);
  // Recheck items are stored by name, while results and medicines keep their ids.
  expect(saved.nextCheck).toEqual(['睾酮']);
  expect(saved.pic).toHaveLength(1);

  // Closing the alert leads back to the patient, where the new visit must be on the timeline.
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('patient-name')).toHaveText(PATIENT_NAMES.doctorOldMan);
  await expect(page.getByText(/^就诊记录:\d{4}-\d{2}-\d{2}$/).first()).toBeVisible();
});

test('a result typed before a slow patient arrives keeps the items for men', async ({ page, request }) => {
  await fault(request, 'patient/app/patient', 'delay', { ms: 1500, times: 1 });
  await openSignedIn(page, request, 'doctor');
  await openPatient(page, PATIENT_NAMES.doctorOldMan);
  // Each fault covers one request, so it is armed a second time for the load that the form makes.
  await fault(request, 'patient/app/patient', 'delay', { ms: 1500, times: 1 });
  await page.getByText('添加病情', { exact: true }).click();
  // The patient is still unknown at this point; the result below has to be typed within the 1500
  // ms delay.
  await expect(page.getByTestId('visit-patient-type')).toHaveText('患者类型：暂未录入');
  await page.getByTestId(`visit-test-${W.tests.calcium}`).fill('2.2');
  await expect(page.getByTestId('visit-patient-type')).toHaveText('患者类型：50岁以下男性');
  await expect(page.getByTestId(`visit-test-${W.tests.testosterone}`)).toBeVisible();
  // The late patient changes the list of items, and the typed value must survive that.
  await expect(page.getByTestId(`visit-test-${W.tests.calcium}`)).toHaveValue('2.2');
});

test('a double tap on a slow save stores one visit and sends two SMS', async ({ page, request }) => {
  // The seed may already hold visits for this patient, so the test compares with a count taken
  // beforehand.
  const before = (await records(request, 'doctor', PATIENT_IDS.doctorWoman)).length;
  await openForm(page, request, 'doctor', PATIENT_NAMES.doctorWoman);
  // The delay keeps the first save open while the second and third clicks arrive.
  await fault(request, 'record/app/save', 'delay', { ms: 1200 });
  await page.getByTestId('visit-save').dblclick();
  await page.getByTestId('visit-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('保存并提醒成功!');
  expect(await records(request, 'doctor', PATIENT_IDS.doctorWoman)).toHaveLength(before + 1);
  // One message of each kind shows that the extra clicks did not repeat the reminders either.
  const mine = (await sentSms(request)).filter((s) => s.patient === PATIENT_IDS.doctorWoman);
  expect(mine.map((s) => s.endpoint).sort()).toEqual(['nextSms', 'visitSms']);
});

test('a refused save says why and keeps the form; a doctor without a hospital saves without SMS', async ({ page, request }) => {
  await openForm(page, request, 'noHospital', PATIENT_NAMES.noHospitalMan);
  await page.getByTestId('visit-note').fill('复查');
  // No count is given, and the test expects this fault to be spent on one save, so that the second
  // try gets through.
  await fault(request, 'record/app/save', 'refuse');
  await page.getByTestId('visit-save').click();
  await expect(page.getByText('服务器拒绝了请求')).toBeVisible();
  // The note must still be there, so the doctor can save again without retyping.
  await expect(page.getByTestId('visit-note')).toHaveValue('复查');
  expect(await records(request, 'noHospital', PATIENT_IDS.noHospitalMan)).toHaveLength(0);

  // The same form is sent again. The visit is stored, but the alert says that no reminder went
  // out, and the SMS log stays empty.
  await page.getByTestId('visit-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('病情已保存，但未能短信提醒患者');
  expect(await sentSms(request)).toEqual([]);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('patient-name')).toHaveText(PATIENT_NAMES.noHospitalMan);
});

test('while a picture is still uploading the save waits for it', async ({ page, request }) => {
  await openForm(page, request, 'doctor', PATIENT_NAMES.doctorWoman);
  const before = (await records(request, 'doctor', PATIENT_IDS.doctorWoman)).length;
  // 2.5 s leaves time to press save while the picture is still on its way.
  await fault(request, 'upload', 'delay', { ms: 2500 });
  await page.getByTestId('visit-add-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-gallery').click();
  await (await chooser).setFiles([JPEG]);
  await expect(page.getByTestId('visit-busy')).toBeVisible();
  await page.getByTestId('visit-save').click();
  await expect(page.getByText('图片上传中，请稍后保存')).toBeVisible();
  // Being told to wait must also mean that nothing was stored without the picture.
  expect(await records(request, 'doctor', PATIENT_IDS.doctorWoman)).toHaveLength(before);

  // The longer timeout covers the delayed upload.
  await expect(page.getByTestId('visit-pic-0')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('visit-busy')).toHaveCount(0);
  await page.getByTestId('visit-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('保存并提醒成功!');
  const [saved] = await records(request, 'doctor', PATIENT_IDS.doctorWoman);
  // The visit saved after the wait carries the picture, and just once.
  expect(saved.pic).toHaveLength(1);
});

test('a refused reminder: the visit is stored and the doctor is told the patient was not reminded', async ({ page, request }) => {
  await openForm(page, request, 'doctor', PATIENT_NAMES.doctorWoman);
  const before = (await records(request, 'doctor', PATIENT_IDS.doctorWoman)).length;
  // Only the reminder for the next visit is refused; the message about this visit still goes out.
  await fault(request, 'sms/app/next/sms', 'refuse');
  await page.getByTestId('visit-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('病情已保存，但未能短信提醒患者');
  // The title says what was and was not done, and the message passes on the server's reason.
  await expect(page.getByTestId('alert-message')).toHaveText('服务器拒绝了请求');
  // A failed reminder does not undo the visit, so the count grows by one.
  expect(await records(request, 'doctor', PATIENT_IDS.doctorWoman)).toHaveLength(before + 1);
  // The refused message is absent from the log, which leaves the one that was sent before it.
  expect((await sentSms(request)).map((s) => s.endpoint)).toEqual(['visitSms']);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('patient-name')).toHaveText(PATIENT_NAMES.doctorWoman);
});
