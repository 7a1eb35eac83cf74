/*
 * Renders the real form and drives it through its buttons and the props it gives the upload
 * dialog. The account refresh, local storage, toasts, navigation and HTTP calls are mocked, while
 * `AccountSaves` and the profile rules are the real ones. Each test sets `mockRefreshResult`
 * before rendering, because the mocked hook delivers it on mount, and then flushes so that the
 * promise chains can settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { api, HttpFailure } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { readUser } from '../../../store/account';
import DoctorProfileForm from './DoctorProfileForm';

jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() } }));
jest.mock('../../../store/account', () => ({
  readUser: jest.fn(),
  writeUser: jest.fn(async () => undefined),
  storageError: () => 'storage failure',
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables only if
 * their names start with `mock`; this name and `mockUploadProps` depend on that.
 */
let mockRefreshResult: unknown;
jest.mock('../../../store/AccountRefresh', () => ({
  accountRefresh: jest.fn(async () => ({ kind: 'failed' })),
  useAccountRefresh: ({ onResult }: { onResult: (r: unknown) => void }) => {
    // React is required here because the factory may not reach the imported `React`. The effect
    // delivers the result once, after the first render, as a state update during rendering would
    // not be allowed.
    require('react').useEffect(() => onResult(mockRefreshResult), []);
  },
}));
let mockUploadProps: { onSelect(key: string): void; user?: { accessToken?: string } } | undefined;
// Draws nothing but keeps the latest props, so a test can call `onSelect` as a finished upload
// would.
jest.mock('../../../common/ImageUploadModal', () => (props: typeof mockUploadProps) => {
  mockUploadProps = props;
  return null;
});
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  // `get` never settles, so nothing that waits for it can change the form during a test. The rest
  // of the module stays real, including `HttpFailure`.
  return { ...actual, api: { get: jest.fn(() => new Promise(() => {})), post: jest.fn() } };
});

const post = api.post as jest.Mock;
const navigation = { goBack: jest.fn(), getState: jest.fn(), dispatch: jest.fn(), getParent: jest.fn() };
const STORED = { _id: 'd2', accessToken: 'tok-stored', name: '李慧', avatarUrl: '' };

/**
 * Ten microtask turns inside `act` let chained promises finish and their state updates render. No
 * timers are advanced.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockUploadProps = undefined;
  (readUser as jest.Mock).mockResolvedValue(STORED);
  // By default the server accepts the save and echoes the posted account.
  post.mockImplementation(async (_key: string, body: object) => ({ success: true, data: body }));
});

it('keeps the stored account when the refresh cannot reach the server, so an uploaded avatar is still saved', async () => {
  mockRefreshResult = { kind: 'failed' };
  render(<DoctorProfileForm routeName="BaseSettings" navigation={navigation} />);
  await flush();
  expect(mockUploadProps?.user?.accessToken).toBe('tok-stored');
  act(() => mockUploadProps!.onSelect('k1'));
  await flush();
  // The whole stored account is posted with only `avatarUrl` replaced, though the form's fields
  // were never filled.
  expect(post).toHaveBeenCalledWith('doctorSave', { ...STORED, avatarUrl: 'k1' });
});

it('lets the back button go once "保存" has built the clinic-days text, though the level check refused the save', async () => {
  // The account has a clinic day but an empty `outpatientTime` and no title. Pressing save builds
  // the text, then stops at the missing title.
  mockRefreshResult = {
    kind: 'ok',
    account: {
      ...STORED,
      sex: '女',
      province: '32',
      city: '3203',
      district: '320311',
      hospital: { _id: 'h1', name: '社区医院' },
      callDate: [{ outpatient: 1, outpatientTime: '下午', checked: true }],
      outpatientTime: '',
      room: '全科',
      position: '负责人',
    },
  };
  render(<DoctorProfileForm routeName="BaseSettings" navigation={navigation} />);
  await flush();
  fireEvent.press(screen.getByTestId('profile-save'));
  await flush();
  expect(toast.fail).toHaveBeenLastCalledWith('职称不能为空!');
  fireEvent.press(screen.getByTestId('titlebar-back'));
  // Still one failure toast: the back button added none of its own.
  expect(toast.fail).toHaveBeenCalledTimes(1);
  expect(NavigationUtil.goBack).toHaveBeenCalledWith(navigation);
  expect(post).not.toHaveBeenCalled();
});

it.each([
  ['no answer', () => Promise.reject(new HttpFailure('offline', 'down', 'doctorSave')), '网络连接失败，请检查网络'],
  ['a reply that is not JSON', () => Promise.reject(new HttpFailure('unreadable', 'html', 'doctorSave', 502)), '服务器返回的数据无法识别'],
])('an avatar save with %s says so', async (_n, reply, text) => {
  mockRefreshResult = { kind: 'ok', account: STORED };
  // Only the first post fails; the echo from `beforeEach` stands behind it.
  post.mockImplementationOnce(reply);
  render(<DoctorProfileForm routeName="BaseSettings" navigation={navigation} />);
  await flush();
  act(() => mockUploadProps!.onSelect('k1'));
  await flush();
  expect(toast.fail).toHaveBeenLastCalledWith(text);
});
