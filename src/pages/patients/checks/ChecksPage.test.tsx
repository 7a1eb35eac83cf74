/*
 * Renders the whole checks screen with navigation, toasts, account refresh and network mocked,
 * then follows one path: account ready, first page asked, picture opened, back pressed twice. The
 * order of the two back presses is the point, because the viewer and the screen both listen to the
 * same hardware event. The cards, list and viewer are the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { api } from '../../../net/HttpClient';
// Loaded up front: the viewer's first lazy load would otherwise transform its gesture libraries mid-test.
import '../pictures/ZoomPictureModal';
import ChecksPage from './ChecksPage';

// `navigation` has to exist as a plain writable field, since the page assigns it on each render.
jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() }, ToastHost: () => null }));
// Reports a signed-in account once after mounting, which is what sets off the first page. React is
// required inside the factory because jest hoists jest.mock above the imports.
jest.mock('../../../store/AccountRefresh', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useAccountRefresh: ({ onResult }: { onResult: (r: unknown) => void }) =>
      useEffect(() => onResult({ kind: 'ok', account: { _id: 'd1', accessToken: 't' }, guest: null }), []),
  };
});
// getById answers without success, so the patient stays unset; the list doesn't depend on it.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn(), getById: jest.fn(async () => ({ success: false })) } };
});

const get = api.get as jest.Mock;
const goBack = NavigationUtil.goBack as jest.Mock;
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The first page arrives through a chain of promises; twenty microtask turns inside act let it
 * settle and draw before the test looks.
 */
async function open() {
  const route = { key: 'k', name: 'Checks', params: { id: 'p1' } } as any;
  render(<ChecksPage navigation={{} as any} route={route} />);
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => jest.clearAllMocks());

describe('ChecksPage', () => {
  it('asks page 1 without a limit; the back key closes an open viewer before it leaves the screen', async () => {
    get.mockResolvedValue({ success: true, total: 1, data: [{ _id: 'k1', img: ['a.jpg', 'b.jpg'] }] });
    await open();
    expect(get).toHaveBeenCalledWith('checks', { accessToken: 't', page: 1, id: 'p1' });
    fireEvent.press(screen.getByTestId('check-picture-k1-1'));
    expect(await screen.findByTestId('zoom-picture-1')).toBeTruthy();
    // The open viewer takes the first press, so goBack stays uncalled; with the viewer gone, the
    // second press reaches the screen.
    pressBack();
    expect(screen.queryByTestId('zoom-picture-1')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
