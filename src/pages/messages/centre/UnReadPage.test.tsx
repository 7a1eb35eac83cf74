/*
 * Checks that the opener's refresh runs exactly once, however the screen is left. The back button,
 * the back key and removal each lead to it, and leaving by either of the first two is followed by
 * removal, which must not call it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import UnReadPage from './UnReadPage';

// With goBack mocked, pressing back does not remove the screen, so the test unmounts it as a
// separate step.
jest.mock('../../../app/NavigationUtil', () => ({ NavigationUtil: { goBack: jest.fn() } }));

const mount = (refresh: () => void) =>
  render(<UnReadPage {...({ route: { key: 'UnRead', name: 'UnRead', params: { refresh } }, navigation: {} } as any)} />);

describe('UnReadPage', () => {
  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('titlebar-back'))],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('calls the opener’s refresh once when left by %s and then removed', (_case, leaveBy) => {
    const refresh = jest.fn();
    const view = mount(refresh);
    leaveBy();
    expect(refresh).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('calls it when removed without either', () => {
    const refresh = jest.fn();
    mount(refresh).unmount();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
