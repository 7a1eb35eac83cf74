/*
 * Presses the upload dialog's gallery and camera buttons with the picker and the alerts replaced,
 * and checks what the caller hears through its callbacks. Each test queues one picker result,
 * shows the dialog, presses a button and flushes before it reads the recorded calls. A picker mock
 * that calls `onReturn` starts the busy state, as pictures coming back would; one that only
 * resolves leaves it untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { UPLOAD_FAILED } from '../net/pictureUpload';
import { showAlert } from '../platform/alert';
import { pickFromGallery, takePhoto } from '../platform/imagePicker';
import ImageUploadModal, { NO_CAMERA_PERMISSION } from './ImageUploadModal';

// Jest lifts these calls above the imports, so the dialog itself receives the mocks.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(() => Promise.resolve(0)) }));
jest.mock('../platform/imagePicker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));

const alerts = showAlert as jest.Mock;
/**
 * Taken from the real `timers` module, so it fires even under fake timers. An immediate runs after
 * the queued promise callbacks, which lets the dialog's chain of awaits settle inside `act`.
 */
const flush = () => act(() => new Promise<void>((r) => jest.requireActual('timers').setImmediate(r)));

function show() {
  const props = { onClose: jest.fn(), onSelect: jest.fn(), onLoading: jest.fn() };
  render(<ImageUploadModal visible user={{ accessToken: 'tok' }} {...props} />);
  return props;
}

beforeEach(() => {
  // The alert mock is shared by the whole module, so its calls would otherwise carry over into the
  // next test.
  alerts.mockClear();
  global.fetch = jest.fn() as unknown as typeof fetch;
});

// Neither mock calls `onReturn`, so the dialog is closed by the second `close()`, after the await,
// and the busy count is never begun.
it.each([
  ['a refused camera', 'upload-camera', takePhoto, { kind: 'denied' }, [[NO_CAMERA_PERMISSION]]],
  ['a cancelled gallery', 'upload-gallery', pickFromGallery, { kind: 'cancelled' }, []],
])('%s closes the dialog and uploads nothing', async (_n, button, picker, result, shown) => {
  (picker as jest.Mock).mockResolvedValueOnce(result);
  const props = show();
  fireEvent.press(screen.getByTestId(button));
  await flush();
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(alerts.mock.calls).toEqual(shown);
  expect(global.fetch).not.toHaveBeenCalled();
  expect(props.onLoading).not.toHaveBeenCalled();
});

it('is busy from the pick until the failed grant has ended, and says the picture was not stored', async () => {
  (pickFromGallery as jest.Mock).mockImplementationOnce(async (onReturn: (n: number) => void) => {
    onReturn(1);
    return { kind: 'picked', pictures: [{ uri: 'file:///a.jpg' }] };
  });
  // The refusal is in the body, not in the status: a 200 whose `success` is false must still count
  // as a failed upload.
  (global.fetch as jest.Mock).mockResolvedValue({ status: 200, text: async () => '{"success":false,"err":"no"}' });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const props = show();
  fireEvent.press(screen.getByTestId('upload-gallery'));
  await flush();
  // Exactly one pair: the hand-over from the picker's hold on the busy count to the upload's must
  // not show as a gap.
  expect(props.onLoading.mock.calls).toEqual([[true], [false]]);
  expect(alerts.mock.calls).toEqual([[UPLOAD_FAILED]]);
  expect(props.onSelect).not.toHaveBeenCalled();
  warn.mockRestore();
});

it('is busy while the returned pictures are scaled, and says so when they cannot be prepared', async () => {
  // Assigned when the press runs the mock, so the test decides when the scaling ends.
  let finish: (r: unknown) => void = () => {};
  (pickFromGallery as jest.Mock).mockImplementationOnce((onReturn: (n: number) => void) => {
    onReturn(2);
    return new Promise((r) => (finish = r));
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const props = show();
  fireEvent.press(screen.getByTestId('upload-gallery'));
  await flush();
  expect(props.onLoading.mock.calls).toEqual([[true]]);
  expect(props.onClose).toHaveBeenCalledTimes(1); // closed on the picker's return, before the scaling
  finish({ kind: 'error', message: 'decode failed' });
  await flush();
  expect(props.onLoading.mock.calls).toEqual([[true], [false]]);
  expect(alerts.mock.calls).toEqual([[UPLOAD_FAILED]]);
  expect(global.fetch).not.toHaveBeenCalled();
  warn.mockRestore();
});

it('reports a picture that could not be prepared and still uploads the others', async () => {
  // This module is not mocked, so `requireActual` gives the same exports the dialog uses, and the
  // spy replaces the upload there.
  const upload = jest.spyOn(jest.requireActual('../net/pictureUpload'), 'uploadPick').mockResolvedValue(undefined);
  (pickFromGallery as jest.Mock).mockImplementationOnce(async (onReturn: (n: number) => void) => {
    onReturn(2);
    return { kind: 'picked', pictures: [{ uri: 'file:///b.jpg' }], failed: 1 };
  });
  const props = show();
  fireEvent.press(screen.getByTestId('upload-gallery'));
  await flush();
  expect(alerts.mock.calls).toEqual([[UPLOAD_FAILED]]);
  // Only the first argument, the list of URIs, is compared.
  expect(upload.mock.calls.map((c) => c[0])).toEqual([['file:///b.jpg']]);
  expect(props.onClose).toHaveBeenCalledTimes(1);
  upload.mockRestore();
});
