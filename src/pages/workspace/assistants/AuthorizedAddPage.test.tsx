/*
 * Renders the real editor page against a stubbed network, toast, navigation and account refresh,
 * and checks what its buttons send and say. The refresh stub reports an account once after mount,
 * which for an opened authorization starts the record load. `open` renders the page and `flush`
 * lets its promise chains settle, so a test queues its replies first, then presses, flushes and
 * reads the mocks. The module-level mocks are shared by the tests, and their recorded calls are
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { api } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import AuthorizedAddPage from './AuthorizedAddPage';

jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() }, ToastHost: () => null }));
// Account `d1` with no guest arrives from an effect, so the page's own callback runs as it would
// after a real refresh. That id is what the saved record later carries as `authorizer`.
jest.mock('../../../store/AccountRefresh', () => ({
  useAccountRefresh: ({ onResult }: { onResult: (r: unknown) => void }) => {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    require('react').useEffect(() => onResult({ kind: 'ok', account: { _id: 'd1', accessToken: 't' }, guest: null }), []);
    return { run: jest.fn() };
  },
}));
// The rest of the module stays real, so replies still pass through the actual `outcome` and
// `failureText`.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn(), del: jest.fn(), getById: jest.fn() } };
});

const post = api.post as jest.Mock;
const del = api.del as jest.Mock;
const getById = api.getById as jest.Mock;
const navigation = { goBack: jest.fn(), getState: jest.fn(), dispatch: jest.fn(), getParent: jest.fn() } as any;

/**
 * The page awaits several promises in a row, and each step needs its own microtask turn; twenty
 * turns cover the chain. Timers are not advanced here.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function open(id?: string) {
  const refresh = jest.fn();
  const route = { key: 'k', name: 'AuthorizedAdd', params: { id, refresh } } as any;
  render(<AuthorizedAddPage navigation={navigation} route={route} />);
  return refresh;
}

/**
 * The period runs from 2020 to 2099, so opening it stops nothing. `_id` is left out on purpose of
 * the first test, and `kept` is a field the form doesn't know.
 */
const RECORD = { name: '张敏', phone: '13900000001', grade: '助手', status: 2, startTime: '2020-01-01T00:00:00.000Z', endTime: '2099-01-01T00:00:00.000Z', kept: 'x' };

// Clearing drops recorded calls but keeps implementations, so a test sets the replies it depends
// on.
beforeEach(() => {
  jest.clearAllMocks();
  (api.get as jest.Mock).mockImplementation(async (key: string) => ({ success: true, data: key === 'authorizedGrades' ? [{ name: '助手' }, { name: '高级助手' }] : [{ name: '护士' }] }));
});

it('a failed record load says so; "保存", stop and "删除" do nothing until a retry has loaded it, then the save carries the route id', async () => {
  getById.mockResolvedValueOnce({ success: false, err: '授权不存在或无权操作' });
  open('a1');
  await flush();
  expect(screen.getByText('授权信息加载失败，点击重试')).toBeTruthy();
  fireEvent.press(screen.getByTestId('authorized-save'));
  fireEvent.press(screen.getByTestId('authorized-status'));
  fireEvent.press(screen.getByTestId('authorized-delete'));
  await flush();
  expect(post).not.toHaveBeenCalled();
  expect(del).not.toHaveBeenCalled();
  // The blank form starts with status 1, so the unchanged label shows that the press before the
  // load was ignored.
  expect(screen.getByTestId('authorized-status')).toHaveTextContent('停止授权');

  // Served without its id: the change is still that authorization.
  getById.mockResolvedValueOnce({ success: true, data: RECORD });
  // The account is already known, so this retry loads the record directly and doesn't need the
  // stubbed `run`.
  fireEvent.press(screen.getByTestId('authorized-record-failed'));
  await flush();
  expect(screen.getByTestId('authorized-phone').props.value).toBe('13900000001');
  fireEvent.press(screen.getByTestId('authorized-status'));
  post.mockResolvedValue({ success: true, data: { ...RECORD, _id: 'a1', status: -1 } });
  fireEvent.press(screen.getByTestId('authorized-save'));
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  // Status 2 toggled once gives -1, `_id` comes from the route and `kept` survives from the loaded
  // record.
  expect(post.mock.calls[0][1]).toMatchObject({ _id: 'a1', status: -1, kept: 'x', authorizer: 'd1' });
  expect(NavigationUtil.goPage).toHaveBeenCalledWith({ id: 'a1' }, 'Authority');
});

it('"保存" runs once however often it is pressed, and nothing runs after it succeeded', async () => {
  let answer: (r: unknown) => void = () => {};
  // The reply is held back until the test calls `answer`, which keeps the first save pending
  // during the second press.
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const refresh = open();
  await flush();
  fireEvent.changeText(screen.getByTestId('authorized-phone'), '139 0000 1111');
  fireEvent.changeText(screen.getByTestId('authorized-name'), '王');
  fireEvent.press(screen.getByTestId('authorized-save'));
  fireEvent.press(screen.getByTestId('authorized-save'));
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0][1]).toMatchObject({ phone: '13900001111', grade: '助手', status: 1 });
  // `toMatchObject` ignores extra keys, so absence has to be checked separately.
  expect('_id' in post.mock.calls[0][1]).toBe(false);
  expect('identify' in post.mock.calls[0][1]).toBe(false);
  answer({ success: true, data: { _id: 'new' } });
  await flush();
  expect(toast.info).toHaveBeenCalledWith('添加成功！');
  expect(refresh).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('authorized-save'));
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
});

it('checks the phone first, and a refusal keeps the form for another try', async () => {
  open();
  await flush();
  fireEvent.press(screen.getByTestId('authorized-save'));
  // No flush is needed: the form check runs before the first await of a save.
  expect(toast.fail).toHaveBeenLastCalledWith('授权号码不能为空!');
  fireEvent.changeText(screen.getByTestId('authorized-phone'), '13900001111');
  fireEvent.changeText(screen.getByTestId('authorized-name'), '王');
  post.mockResolvedValueOnce({ success: false, err: '该手机号已被授权' });
  fireEvent.press(screen.getByTestId('authorized-save'));
  await flush();
  expect(toast.fail).toHaveBeenLastCalledWith('该手机号已被授权');
  post.mockResolvedValueOnce({ success: true, data: { _id: 'n' } });
  fireEvent.press(screen.getByTestId('authorized-save'));
  await flush();
  expect(post).toHaveBeenCalledTimes(2);
});

// Only the end is tested on opening, so a start in 2098 leaves the status alone and posts nothing.
it.each([
  ['past its end', { endTime: '2020-06-01T00:00:00.000Z' }, true],
  ['not started yet', { startTime: '2098-01-01T00:00:00.000Z' }, false],
])('opened %s (%j): stopped and saved at once: %s', async (_name, over, stops) => {
  getById.mockResolvedValue({ success: true, data: { ...RECORD, _id: 'a1', ...over } });
  post.mockResolvedValue({ success: true, data: { ...RECORD, _id: 'a1', ...over, status: -1 } });
  open('a1');
  await flush();
  expect(post).toHaveBeenCalledTimes(stops ? 1 : 0);
  if (stops) {
    expect(post.mock.calls[0][1]).toMatchObject({ _id: 'a1', status: -1 });
    expect(toast.info).toHaveBeenCalledWith('未在授权期内,停止授权!');
  }
  expect(screen.getByTestId('authorized-status')).toHaveTextContent(stops ? '恢复授权' : '停止授权');
});
