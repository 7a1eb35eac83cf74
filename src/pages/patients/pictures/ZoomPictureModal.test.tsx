/*
 * Pins down how the picture viewer behaves towards its caller: which picture it opens on, how the
 * back key closes it, that it can be opened again, and what it shows while a picture loads or
 * fails. Most tests render the modal directly; the last goes through the lazily loaded wrapper
 * that screens use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PictureViewer } from './PictureViewer';
import ZoomPictureModal, { ZoomPictureModalProps } from './ZoomPictureModal';

const pictures = [{ url: 'http://img/a.jpg' }, { url: 'http://img/b.jpg' }, { url: 'http://img/c.jpg' }];
/**
 * Stands in for the Android back key by sending its event; `act` applies the resulting updates
 * before the next check.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The given props are spread last, so a test names only what differs from an open viewer on the
 * first picture.
 */
function Caller(props: Partial<ZoomPictureModalProps>) {
  return <ZoomPictureModal isShowImage zoomImages={pictures} currShowImgIndex={0} callBack={() => {}} {...props} />;
}

describe('ZoomPictureModal', () => {
  // With three pictures the valid indexes are 0 to 2; 7 and -1 both fall back to the first.
  it.each([
    [2, 'zoom-picture-2'],
    [7, 'zoom-picture-0'],
    [-1, 'zoom-picture-0'],
  ])('opened at %p shows %s', (index, shown) => {
    render(<Caller currShowImgIndex={index} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('closes on the back key with callBack(false), and opens again where the caller points', () => {
    const callBack = jest.fn();
    const view = render(<Caller currShowImgIndex={1} callBack={callBack} />);
    expect(screen.getByTestId('zoom-picture-1')).toBeTruthy();
    pressBack();
    // Comparing the whole call list also proves there was just one call.
    expect(callBack.mock.calls).toEqual([[false]]);
    // The picture is gone although `isShowImage` is still true, so the viewer closes without
    // waiting for its caller.
    expect(screen.queryByTestId('zoom-picture-1')).toBeNull();
    // The caller learns of the close and reopens on the same index.
    view.rerender(<Caller currShowImgIndex={1} isShowImage={false} callBack={callBack} />);
    view.rerender(<Caller currShowImgIndex={1} callBack={callBack} />);
    expect(screen.getByTestId('zoom-picture-1')).toBeTruthy();
    pressBack();
    expect(callBack).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner while a picture loads and a broken mark when it cannot be loaded', async () => {
    render(<Caller />);
    expect(screen.getByTestId('zoom-picture-loading')).toBeTruthy();
    // The failure is sent by hand, so the test needs no real request.
    fireEvent(screen.getByTestId('zoom-picture-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('zoom-picture-broken')).toBeTruthy();
    expect(screen.queryByTestId('zoom-picture-loading')).toBeNull();
    await act(async () => {}); // the mark's icon font settles
  });

  it('loads through PictureViewer', async () => {
    render(<PictureViewer isShowImage zoomImages={pictures} currShowImgIndex={2} callBack={() => {}} />);
    // `findByTestId` waits for the module to load; until then the wrapper draws nothing.
    expect(await screen.findByTestId('zoom-picture-2')).toBeTruthy();
  });
});
