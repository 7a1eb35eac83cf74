/*
 * Renders the real My page over mocked storage, network, session and navigation, and drives it by
 * pressing its controls. The start result comes from `mockStart` through the mocked hook, while an
 * avatar save goes through the mocked `accountRefresh` and `api.post`, so the two can be given
 * different accounts. `AccountSaves` is not mocked, which puts the order of overlapping saves
 * under test as well. Tests mount first, then queue replies, then press and settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { logOut } from '../../../app/session';
import { api, HttpFailure } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { writeUser } from '../../../store/account';
import { accountRefresh } from '../../../store/AccountRefresh';
import MyPage, { LOGOUT_FAILED } from './MyPage';

jest.mock('../../../app/NavigationUtil', () => ({ NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() } }));
jest.mock('../../../app/session', () => ({ logOut: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ toast: { fail: jest.fn(), info: jest.fn(), success: jest.fn() } }));
// Reads find nothing stored and writes succeed, so an account on screen can come from `mockStart`
// or a save's reply, not from storage.
jest.mock('../../../store/account', () => ({
  readUser: jest.fn(async () => null),
  readGuest: jest.fn(async () => null),
  writeUser: jest.fn(async () => {}),
  storageError: () => '',
}));
// The tab's start result is set per test; the avatar save asks accountRefresh itself.
let mockStart: unknown;
// Jest lifts these mock calls above the imports, so a factory fetches React through
// `requireActual`. The `mock` prefix of `mockStart` is what lets the factory refer to an outside
// variable.
jest.mock('../../../store/AccountRefresh', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    accountRefresh: jest.fn(),
    useAccountRefresh: ({ onResult }: { onResult: (r: unknown) => void }) => {
      // The empty list delivers the result once, after the first render. Without it each render
      // would call `onResult` again and reset the picture a test has just picked.
      useEffect(() => onResult(mockStart), []);
      return { run: jest.fn() };
    },
  };
});
// The dialog's pick is the part under test elsewhere: here a picked key arrives at once.
jest.mock('./AvatarPicker', () => {
  const { Pressable } = jest.requireActual('react-native');
  // Drawn while `visible` is true, so finding 'picked' also proves that the avatar press opened
  // the dialog.
  return ({ visible, onSelect }: { visible: boolean; onSelect: (k: string) => void }) =>
    visible ? <Pressable testID="picked" onPress={() => onSelect((globalThis as any).pickedKey)} /> : null;
});
// Just `api` is replaced. `HttpFailure` and the code that turns failures into text stay real, so
// the toast texts expected below are the true ones.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { post: jest.fn() } };
});

const post = api.post as jest.Mock;
const refresh = accountRefresh as jest.Mock;
const loaded = { _id: 'd1', accessToken: 't1', phone: '13800000001', name: '李慧', room: '骨科', level: '主任医师', avatarUrl: 'old.jpg', test: [] };
// Changed by another screen since the tab loaded.
const server = { ...loaded, test: ['t9'] };

/**
 * Lets chained promises run, six turns of them, inside `act` so that the state updates are drawn.
 * A longer promise chain in a save would need more turns.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
});
/**
 * `mockStart` has to be set before the render, as the mocked hook reads it in the first effect.
 */
const mount = async (guest: object | null = null) => {
  mockStart = { kind: 'ok', account: loaded, guest };
  render(<MyPage />);
  await settle();
};
/**
 * The key goes through a global because the mocked picker reads it at the moment of the press.
 */
const pick = async (key: string) => {
  (globalThis as any).pickedKey = key;
  fireEvent.press(screen.getByTestId('my-avatar'));
  fireEvent.press(screen.getByTestId('picked'));
  await settle();
};
/**
 * Undefined when the default drawing is shown. The tests match the end of the address, since
 * `imageUrl` builds the rest.
 */
const shown = () => screen.queryByTestId('my-avatar-picture')?.props.source.uri as string | undefined;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factories.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // By default a save finds the server's copy, whose `test` list differs from the loaded one.
  refresh.mockResolvedValue({ kind: 'ok', account: server, guest: null });
});

describe('the avatar save', () => {
  it('posts the server’s current copy with the new key and stores the reply', async () => {
    await mount();
    expect(screen.getByTestId('my-name')).toHaveTextContent('李慧');
    expect(screen.getByTestId('my-room')).toHaveTextContent('骨科  主任医师');
    post.mockResolvedValueOnce({ success: true, data: { ...server, avatarUrl: 'new.jpg' } });
    await pick('new.jpg');
    // `server` holds 't9' and `loaded` an empty list, so posting the tab's own copy would fail
    // here.
    expect(post).toHaveBeenCalledWith('doctorSave', { ...server, avatarUrl: 'new.jpg' });
    expect(writeUser).toHaveBeenCalledWith({ ...server, avatarUrl: 'new.jpg' });
    expect(shown()).toMatch(/new\.jpg$/);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // Each case passes a function, so its reply is queued inside the test, after `beforeEach` and
  // the mount.
  it.each([
    ['refused', () => post.mockResolvedValueOnce({ success: false, err: '助理不能修改医生的基本资料' }), '助理不能修改医生的基本资料'],
    ['failed', () => post.mockRejectedValueOnce(new HttpFailure('offline', 'x', 'p')), '网络连接失败，请检查网络'],
  ])('%s: the stored picture comes back with a failure toast', async (_n, fail, text) => {
    await mount();
    fail();
    await pick('new.jpg');
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(shown()).toMatch(/old\.jpg$/);
    expect(writeUser).not.toHaveBeenCalled();
  });

  it('posts nothing when the current copy cannot be had', async () => {
    await mount();
    // Used up by the save: the mocked start hook never calls `accountRefresh`.
    refresh.mockResolvedValueOnce({ kind: 'failed' });
    await pick('new.jpg');
    expect(post).not.toHaveBeenCalled();
    expect(toast.fail).toHaveBeenCalled();
    expect(shown()).toMatch(/old\.jpg$/);
  });

  it('a second pick while the first save is out goes on top of its reply and stays shown', async () => {
    await mount();
    let answer!: (v: unknown) => void;
    // Keeps the first save open until `answer` is called, so that the second pick overlaps it.
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await pick('a.jpg');
    await pick('b.jpg');
    expect(shown()).toMatch(/b\.jpg$/);
    // Both replies for the second save are queued before the first is answered, because that
    // answer sets the second one going.
    refresh.mockResolvedValueOnce({ kind: 'ok', account: { ...server, avatarUrl: 'a.jpg' }, guest: null });
    post.mockResolvedValueOnce({ success: true, data: { ...server, avatarUrl: 'b.jpg' } });
    answer({ success: true, data: { ...server, avatarUrl: 'a.jpg' } });
    await settle();
    // The first reply carries 'a.jpg', yet the newer pick must stay on screen.
    expect(shown()).toMatch(/b\.jpg$/);
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    // The second post keeps 't9' and carries the second key, so neither change is lost.
    expect(post.mock.calls[1][1]).toEqual({ ...server, avatarUrl: 'b.jpg' });
    expect(shown()).toMatch(/b\.jpg$/);
  });

  it('in assistant mode the avatar opens nothing', async () => {
    // A senior assistant has settings rows, which shows that the avatar is closed to them by the
    // mode and not by an empty tab.
    await mount({ _id: 'a1', grade: '高级助手' });
    fireEvent.press(screen.getByTestId('my-avatar'));
    expect(screen.queryByTestId('picked')).toBeNull();
    expect(screen.queryByTestId('my-row-Custom_base')).toBeNull();
    expect(screen.getByTestId('my-row-Custom_test')).toBeTruthy();
  });
});

describe('the log-out', () => {
  // Goes through the dialog as a user would, and checks that the question is shown before
  // confirming.
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('my-logout'));
    expect(screen.getByText('确定退出吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
  };

  it('closes without logging out from the close control', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('my-logout'));
    fireEvent.press(screen.getByTestId('logout-close'));
    expect(screen.queryByText('确定退出吗？')).toBeNull();
    expect(logOut).not.toHaveBeenCalled();
  });

  it.each([
    ['doctor mode', null],
    ['assistant mode', { _id: 'a1', grade: '助手' }],
  ])('in %s logs out after "确定"', async (_n, guest) => {
    (logOut as jest.Mock).mockResolvedValueOnce(true);
    await mount(guest);
    await confirm();
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('a failed removal keeps the tab and says so', async () => {
    // False is how `logOut` reports that it did not succeed; the page must still be mounted
    // afterwards.
    (logOut as jest.Mock).mockResolvedValueOnce(false);
    await mount();
    await confirm();
    expect(toast.fail).toHaveBeenCalledWith(LOGOUT_FAILED);
    expect(screen.getByTestId('my-page')).toBeTruthy();
  });
});
