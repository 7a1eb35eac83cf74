/*
 * Renders the password page with navigation, toast, account store and posting replaced by mocks,
 * and checks how saving depends on the stored account. One test holds the account read back and
 * releases it after the tap; the other lets it resolve to null. Both fill in the same valid
 * password twice, so the password check never stops them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { api } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { readUser } from '../../../store/account';
import PasswordPage from './PasswordPage';

jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() } }));
jest.mock('../../../store/account', () => ({ readUser: jest.fn(), storageError: () => 'storage failure' }));
// Only `api` is replaced. The page's `outcome` and `failureText` stay real, so the mocked reply
// runs through the actual handling.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { post: jest.fn(async () => ({ success: true })) } };
});

const post = api.post as jest.Mock;
/**
 * Saving crosses several awaits; ten microtask turns inside `act` let them settle without timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

function typeAndSave() {
  fireEvent.changeText(screen.getByTestId('password-input'), 'New#2027');
  fireEvent.changeText(screen.getByTestId('password-confirm'), 'New#2027');
  fireEvent.press(screen.getByTestId('password-save'));
}

// Clears recorded calls but keeps implementations, so the default success reply of `post`
// survives.
beforeEach(() => jest.clearAllMocks());

it('a tap before the stored account was read waits for it, then sends its id and token', async () => {
  let release: (a: unknown) => void = () => {};
  // The promise executor runs at once, so `release` is the real resolver before the page renders.
  (readUser as jest.Mock).mockReturnValue(new Promise((r) => (release = r)));
  render(<PasswordPage navigation={{} as any} route={{ key: 'Password', name: 'Password' } as any} />);
  typeAndSave();
  await flush();
  expect(post).not.toHaveBeenCalled();
  release({ _id: 'd1', accessToken: 'tok' });
  await flush();
  expect(post).toHaveBeenCalledWith('passwordSave', { _id: 'd1', accessToken: 'tok', password: 'New#2027' });
});

it('without a stored account sends nothing and says so', async () => {
  (readUser as jest.Mock).mockResolvedValue(null);
  render(<PasswordPage navigation={{} as any} route={{ key: 'Password', name: 'Password' } as any} />);
  typeAndSave();
  await flush();
  expect(post).not.toHaveBeenCalled();
  expect(toast.fail).toHaveBeenCalledWith('账号信息读取失败，请重新登录');
});
