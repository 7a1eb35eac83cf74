/*
 * Drives the medicine editor through its buttons and checks what reaches the mocked `api`. The
 * account refresh and the list requests answer at once, while single tests hold a `post` open to
 * look at the time between request and reply. `open` mounts the page, with an id to change a
 * medicine or without one to add, and `flush` has to follow before pressing, because saving and
 * deleting are refused until the record is loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { api } from '../../../net/HttpClient';
import AddMedicinesPage from './AddMedicinesPage';

jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() }, ToastHost: () => null }));
jest.mock('../../../store/AccountRefresh', () => ({
  accountRefresh: jest.fn(async () => ({ kind: 'ok', account: { _id: 'd1', accessToken: 't' }, guest: null })),
}));
// Reply handling such as `outcome` and `failureText` stays real; only the request functions are
// replaced.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn(), del: jest.fn(), getById: jest.fn() } };
});

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const del = api.del as jest.Mock;
const getById = api.getById as jest.Mock;
const navigation = { goBack: jest.fn(), getState: jest.fn(), dispatch: jest.fn(), getParent: jest.fn() } as any;

/**
 * Keyed by the name passed to `api.get`, so one mock implementation serves the three lists.
 */
const LISTS: Record<string, unknown[]> = {
  medicineuses: [{ name: '口服' }],
  personalmedicineuses: [{ _id: 'u1', name: '随餐服用', own: 'd1' }],
  medicinetypes: [{ name: '西药' }],
};

/**
 * More turns than one request needs: the page awaits the account, the record, the public methods
 * and the personal methods one after another.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function open(id?: string) {
  const route = { key: 'k', name: 'AddMedicines', params: { id, refresh: jest.fn() } } as any;
  render(<AddMedicinesPage navigation={navigation} route={route} />);
}

beforeEach(() => {
  jest.clearAllMocks();
  get.mockImplementation(async (key: string) => ({ success: true, data: LISTS[key] }));
});

it('a record that failed to load says so, and neither "保存" nor "删除药品" sends anything', async () => {
  getById.mockResolvedValue({ success: false, err: '药品不存在' });
  open('p1');
  await flush();
  expect(screen.getByText('药品信息加载失败，点击重试')).toBeTruthy();
  // Both buttons stay on screen after the failure; it is the page's `ready` check that stops them,
  // as no record was ever loaded.
  fireEvent.press(screen.getByTestId('medicine-save'));
  fireEvent.press(screen.getByTestId('medicine-delete'));
  await flush();
  expect(post).not.toHaveBeenCalled();
  expect(del).not.toHaveBeenCalled();
});

it('a change carries the route id, runs once however often "保存" is pressed, and nothing runs after it succeeded', async () => {
  // A record served without its id must still be saved as that medicine, not as a new one.
  getById.mockResolvedValue({ success: true, data: { title: '钙片', type: '西药', weight: 3, use: ['口服'], personalUse: ['u1'], remark: '冷藏' } });
  // Keeps the resolver of the pending post, so the test decides when the server answers and the
  // second press falls while the first save is still running.
  let answer: (r: unknown) => void = () => {};
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open('p1');
  await flush();
  fireEvent.press(screen.getByTestId('medicine-save'));
  fireEvent.press(screen.getByTestId('medicine-save'));
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  // `_id` comes from the route and `own` from the account; neither is in the served record. The
  // rest passes through unedited.
  expect(post.mock.calls[0][1]).toEqual({
    _id: 'p1',
    title: '钙片',
    type: '西药',
    weight: 3,
    use: ['口服'],
    personalUse: ['u1'],
    remark: '冷藏',
    own: 'd1',
  });
  answer({ success: true, data: { _id: 'p1', title: '钙片' } });
  await flush();
  // The page is still mounted during its pause before leaving, so these presses do reach the
  // handlers and must be turned away.
  fireEvent.press(screen.getByTestId('medicine-save'));
  fireEvent.press(screen.getByTestId('medicine-delete'));
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  expect(del).not.toHaveBeenCalled();
});

it('a delete sends the flat fields with the id', async () => {
  getById.mockResolvedValue({ success: true, data: { _id: 'p1', title: '钙片', type: '西药', weight: 3, use: ['口服'], personalUse: ['u1'] } });
  del.mockResolvedValue({ success: true });
  open('p1');
  await flush();
  fireEvent.press(screen.getByTestId('medicine-delete'));
  fireEvent.press(screen.getByTestId('medicine-delete'));
  await flush();
  expect(del).toHaveBeenCalledTimes(1);
  // The lists `use` and `personalUse` are in the record but left out of the query.
  expect(del).toHaveBeenCalledWith('personalmedicineDelete', { _id: 'p1', title: '钙片', type: '西药', weight: 3 });
});

it('the usage method dialog has the lists reloaded only after its save is answered', async () => {
  let answer: (r: unknown) => void = () => {};
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // No id: the dialog works while a medicine is being added, before it has been saved itself.
  open();
  await flush();
  fireEvent.press(screen.getByTestId('use-section'));
  fireEvent.press(screen.getByTestId('use-section-personal'));
  fireEvent.press(screen.getByTestId('use-add'));
  fireEvent.changeText(screen.getByTestId('use-name'), '每周两次');
  fireEvent.press(screen.getByTestId('use-save'));
  fireEvent.press(screen.getByTestId('use-save'));
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('personalmedicineuseSave', { name: '每周两次', own: 'd1' });
  // Counted while the post is still open. The second flush must not raise the number; the answer
  // must raise it by exactly one.
  const loadsBefore = get.mock.calls.filter(([k]) => k === 'personalmedicineuses').length;
  await flush();
  expect(get.mock.calls.filter(([k]) => k === 'personalmedicineuses')).toHaveLength(loadsBefore);
  answer({ success: true, data: { _id: 'u2', name: '每周两次', own: 'd1' } });
  await flush();
  expect(get.mock.calls.filter(([k]) => k === 'personalmedicineuses')).toHaveLength(loadsBefore + 1);
  // The dialog is gone once the personal methods have been loaded again.
  expect(screen.queryByTestId('use-dialog')).toBeNull();
});
