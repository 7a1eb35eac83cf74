/*
 * Renders the record screen with a mocked `NavigationUtil` and drives it by thumbnail taps and
 * simulated back keys. What counts is who takes the back key: an open viewer first, then the
 * screen, seen through the calls of `goBack`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
// Loaded up front: the viewer's first lazy load would otherwise transform its gesture libraries mid-test.
import '../pictures/ZoomPictureModal';
import RecordPage from './RecordPage';

jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));

const goBack = NavigationUtil.goBack as jest.Mock;
/**
 * Emits the event that the native side sends for the key; `act` flushes the resulting state
 * changes before the next expectation.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

function show(data: Record<string, unknown>) {
  const props = { route: { key: 'r', name: 'Record', params: { data } }, navigation: {} } as unknown as React.ComponentProps<typeof RecordPage>;
  return render(<RecordPage {...props} />);
}

// The mock is shared by all tests, so its call count must start from zero.
beforeEach(() => goBack.mockClear());

describe('RecordPage', () => {
  it('opens the viewer on the tapped picture; the back key closes the viewer before it leaves the screen', async () => {
    show({ _id: 'v1', pic: ['a.jpg', 'b.jpg', 'c.jpg'] });
    fireEvent.press(screen.getByTestId('record-thumb-2'));
    // Awaited, because the viewer is loaded lazily.
    expect(await screen.findByTestId('zoom-picture-2')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('zoom-picture-2')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('record-thumb-0'));
    expect(await screen.findByTestId('zoom-picture-0')).toBeTruthy();
    pressBack();
    pressBack();
    // Two presses, one call: the first only closed the viewer.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The back handler is registered before the screen decides to draw nothing.
  it('draws nothing for a record without _id, and the back key still leaves', () => {
    show({ pic: ['a.jpg'], place: '门诊' });
    expect(screen.toJSON()).toBeNull();
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
