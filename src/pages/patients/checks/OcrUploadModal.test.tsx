/*
 * Follows a report picture from the gallery through reading, confirming and saving, with the
 * picker, the upload and the alerts mocked and api.post spied on. One post reads the picture
 * (ocrRequest) and another stores the confirmed check (thirdCheckSave), with the picture upload
 * between them. Tests therefore tell the calls apart by their key and check which of them
 * happened, and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { api } from '../../../net/HttpClient';
import { uploadPicture } from '../../../net/pictureUpload';
import { showAlert } from '../../../platform/alert';
import { pickFromGallery } from '../../../platform/imagePicker';
import OcrUploadModal from './OcrUploadModal';

// The alert resolves at once, so code that waits for it to be dismissed carries on without a
// press.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(() => Promise.resolve(0)) }));
jest.mock('../../../platform/imagePicker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../../../net/pictureUpload', () => ({ ...jest.requireActual('../../../net/pictureUpload'), uploadPicture: jest.fn() }));

const alerts = showAlert as jest.Mock;
/**
 * setImmediate runs after the pending promise callbacks, so one flush carries a whole chain of
 * awaits; it's taken from the real timers module in case the global one is replaced.
 */
const flush = () => act(() => new Promise<void>((r) => jest.requireActual('timers').setImmediate(r)));
/**
 * The name in Latin letters and 'Female' agree with the default patient of openConfirm, so this
 * reading raises no warning.
 */
const READ = { patientId: '20280615', patientName: 'SUN, XIUYING', sex: 'Female', dxaResultsSummary: [{ region: 'L1-L4', tScore: -2.7 }] };

let post: jest.SpyInstance;
// The spy is made anew for each test and restored afterwards, so replies set on post don't leak
// into the next one.
beforeEach(() => {
  alerts.mockClear();
  (pickFromGallery as jest.Mock).mockResolvedValue({ kind: 'picked', pictures: [{ uri: 'blob:photo', base64: 'AAAA' }] });
  post = jest.spyOn(api, 'post');
});
afterEach(() => post.mockRestore());

/**
 * Opens the modal, picks from the gallery and waits for the reading; the callbacks are returned so
 * that tests can check them.
 */
async function openConfirm(patient = { name: '孙秀英', sex: '女' }) {
  const props = { onClose: jest.fn(), refresh: jest.fn() };
  render(<OcrUploadModal visible adoptedSvc="LocalOCRSvc" user={{ _id: 'd1', accessToken: 'tok' }} patientId="p2" patient={patient} {...props} />);
  fireEvent.press(screen.getByTestId('ocr-gallery'));
  await flush();
  return props;
}

it('reads the pick once, shows the reading, and saves it once however often the button is pressed', async () => {
  let finishSave: (v: unknown) => void = () => {};
  // The reading answers at once, while the save stays pending until finishSave is called, so the
  // presses can be tested against an unfinished save.
  post.mockImplementation(async (key: string) => (key === 'ocrRequest' ? { success: true, data: READ } : new Promise((r) => (finishSave = r))));
  (uploadPicture as jest.Mock).mockResolvedValue({ kind: 'stored', key: 'k1' });
  const props = await openConfirm();
  expect(post.mock.calls[0]).toEqual(['ocrRequest', { Image: 'AAAA', AdoptedSvc: 'LocalOCRSvc', Devices: 'Phone' }]);
  expect(props.onClose).toHaveBeenCalled();
  expect(screen.getByText('SUN, XIUYING')).toBeTruthy();
  expect(screen.queryByTestId('ocr-warning')).toBeNull();

  fireEvent.press(screen.getByTestId('ocr-submit'));
  // Pressed again before anything has settled; the single save and single refresh below show that
  // the second press is ignored.
  fireEvent.press(screen.getByTestId('ocr-submit'));
  await flush();
  await act(async () => finishSave({ success: true }));
  await flush();
  const saves = post.mock.calls.filter(([key]) => key === 'thirdCheckSave');
  // The reading's own patientId, '20280615', moves to thirdPatientId, and patientId becomes the
  // app's 'p2'. If the reading's fields were spread last, they would put the printed number back.
  expect(saves).toEqual([['thirdCheckSave', { ...READ, thirdPatientId: '20280615', patientId: 'p2', doctorId: 'd1', img: ['k1'] }]]);
  expect(alerts.mock.calls).toEqual([['上传成功！']]);
  expect(props.refresh).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('ocr-confirm')).toBeNull();
});

it('keeps the view after a failed upload, warns of another patient, and saves nothing on cancel', async () => {
  // Name and sex both differ from the default patient, and each gives a warning of its own, hence
  // the length of 2.
  post.mockResolvedValue({ success: true, data: { ...READ, patientName: 'QIAN, DEMING', sex: 'Male' } });
  (uploadPicture as jest.Mock).mockResolvedValue({ kind: 'lost', alert: '呜呜~上传失败，稍后重试' });
  await openConfirm();
  expect(screen.getAllByTestId('ocr-warning')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('ocr-submit'));
  await flush();
  // The modal shows its own text here, not the `alert` that came with the lost upload. The confirm
  // view stays, so the doctor can try again or cancel.
  expect(alerts.mock.calls).toEqual([['上传失败！']]);
  expect(screen.getByTestId('ocr-submit')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ocr-cancel'));
  expect(screen.queryByTestId('ocr-overlay')).toBeNull();
  // Neither the failed upload nor the cancel may lead to a save: the check is posted only once its
  // picture is stored.
  expect(post.mock.calls.filter(([key]) => key === 'thirdCheckSave')).toHaveLength(0);
});

// A refused reading leaves nothing to confirm, so the overlay goes away and the server's message
// is the only alert.
it('shows the reader’s refusal as the alert and removes the overlay', async () => {
  post.mockResolvedValue({ success: false, message: '未能识别骨密度检查结果，请拍摄完整清晰的报告' });
  await openConfirm();
  expect(alerts.mock.calls).toEqual([['未能识别骨密度检查结果，请拍摄完整清晰的报告']]);
  expect(screen.queryByTestId('ocr-overlay')).toBeNull();
});
