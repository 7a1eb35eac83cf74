/*
 * Renders the medicine settings page with its network, account refresh, navigation and toasts
 * replaced by mocks, and checks what a user sees. One case lets the public list load while the
 * personal one fails; the other holds a save open to check the order of tick, reload and rollback.
 * Both call `flush` after each step, because the page moves forward through chains of promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { api, HttpFailure } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { accountRefresh } from '../../../store/AccountRefresh';
import MedicineSettingsPage from './MedicineSettingsPage';

jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() } }));
jest.mock('../../../store/account', () => ({ writeUser: jest.fn(async () => undefined) }));
const ACCOUNT = { _id: 'd1', accessToken: 't', hospital: { _id: 'h1' }, medicine: [{ _id: 'm1', title: 'A' }], personalmedicine: ['p1'] };
jest.mock('../../../store/AccountRefresh', () => ({
  accountRefresh: jest.fn(async () => ({ kind: 'ok', account: ACCOUNT, guest: null })),
}));
jest.mock('../../../net/HttpClient', () => {
  // `outcome` and `HttpFailure` stay real, so a rejected `get` takes the page's true failure path;
  // only `api` is replaced.
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn() } };
});

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const navigation = { goBack: jest.fn(), getState: jest.fn(), dispatch: jest.fn(), getParent: jest.fn() } as any;
const route = { key: 'k', name: 'MedicineSettings', params: undefined } as any;

async function flush() {
  await act(async () => {
    // Twenty microtask turns let several chained awaits settle inside one `act`. Timers are not
    // advanced.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const checked = (testID: string) => {
  const p = screen.getByTestId(testID).props;
  return p['aria-checked'] ?? p.accessibilityState?.checked;
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the counts and `mock.calls[0]` below
  // belong to the current test.
  jest.clearAllMocks();
  get.mockImplementation(async (key: string) => {
    if (key === 'medicines') return { success: true, data: [{ _id: 'm1', title: 'A', use: [] }, { _id: 'm2', title: 'B', use: [] }] };
    throw new HttpFailure('offline', 'no connection', 'personalmedicines');
  });
});

it('a personal list that cannot load says so, beside the public list that did', async () => {
  render(<MedicineSettingsPage navigation={navigation} route={route} />);
  await flush();
  expect(checked('medicine-m1')).toBe(true);
  expect(checked('medicine-m2')).toBe(false);
  expect(screen.getByText('个人药品加载失败，点击重试')).toBeTruthy();
});

it('a refused tick goes back to the stored ticks with the reason; the reload from the editor waits for the tick', async () => {
  // Holds the resolver of the pending post, so the test decides when the server answers.
  let answer: (r: unknown) => void = () => {};
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  render(<MedicineSettingsPage navigation={navigation} route={route} />);
  await flush();
  fireEvent.press(screen.getByTestId('medicine-m2'));
  expect(checked('medicine-m2')).toBe(true);
  await flush();
  expect(post).toHaveBeenCalledWith('doctorMedicines', { ...ACCOUNT, medicine: ['m1', 'm2'] });

  fireEvent.press(screen.getByTestId('medicine-add'));
  const { refresh } = (NavigationUtil.goPage as jest.Mock).mock.calls[0][0];
  refresh();
  await flush();
  // Still one call, the one from mounting: the reload is waiting in `saves.idle()` for the
  // unanswered post.
  expect(accountRefresh).toHaveBeenCalledTimes(1);

  answer({ success: false, err: '药品不存在或无权使用' });
  await flush();
  expect(checked('medicine-m2')).toBe(false);
  expect(toast.fail).toHaveBeenCalledWith('药品不存在或无权使用');
  // The second refresh runs only once the refusal has settled the save.
  expect(accountRefresh).toHaveBeenCalledTimes(2);
});
