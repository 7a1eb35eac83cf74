/*
 * Renders the Home page with the HTTP client, alerts, toasts and navigation mocked, and drives it
 * through presses and pulls. Requests are answered from the `answers` table by their key, which a
 * test changes before the request it cares about. The account refresh, the loads and the mark
 * queue run as real code on top of that table. The first frame and the pull delays are stepped by
 * hand, so fake timers must be in force, while `settle` lets promise chains finish without moving
 * time.
 */
import { toast } from '../../../platform/toast';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { api } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { beginAccountChange } from '../../../store/account';
import { forgetSharedRefresh } from '../../../store/AccountRefresh';
import HomePage, { PULL_DELAY_MS } from './HomePage';

// Jest hoists these mocks above the imports, so HomePage already receives them when it loads.
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() }, ToastHost: () => null }));
jest.mock('../../../app/NavigationUtil', () => ({ NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() } }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(() => Promise.resolve(0)) }));
// Only `api` is replaced; the other exports stay real, so replies and HttpFailure are handled as
// in the app.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn() } };
});

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * The page draws the clinic days from `callDate`, where outpatient 1 shows as 星期二.
 */
const doctor = {
  _id: 'd1',
  accessToken: 't1',
  phone: '13800000002',
  name: '李慧',
  hospital: { _id: 'h1', name: '云龙社区卫生服务中心' },
  outpatientTime: '周二下午',
  callDate: [{ outpatient: 1, outpatientTime: '下午' }],
};
const patient = (n: number) => ({ _id: `p${n}`, name: `患者${n}`, phone: `1390000000${n}` });
/**
 * `data` fills today's column and `undata` yesterday's. Of today's two, r2 with status 1 starts
 * ticked and r1 with status 0 does not.
 */
const overview = {
  success: true,
  total: 2,
  data: [
    { _id: 'r1', status: 0, patient: patient(1) },
    { _id: 'r2', status: 1, patient: patient(2) },
  ],
  untotal: 1,
  undata: [{ _id: 'y1', status: -1, patient: patient(3) }],
};

/**
 * A function is called once per request, so it can hold a reply back or reject it; anything else
 * is the reply itself.
 */
type Answer = unknown | (() => Promise<unknown>);
let answers: Record<string, Answer>;
const answer = (key: string) => {
  const a = answers[key];
  // A key without an entry succeeds with a total of 0, so posts such as recordChange and visitSms
  // pass unless a test says otherwise.
  return typeof a === 'function' ? (a as () => Promise<unknown>)() : Promise.resolve(a ?? { success: true, total: 0 });
};

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so showAlert still resolves to 0.
  jest.clearAllMocks();
  forgetSharedRefresh();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user', JSON.stringify(doctor));
  // Rebuilt for each test, so an entry changed by one does not reach the next.
  answers = {
    userInfo: { success: true, data: doctor },
    recordsInfo: overview,
    HotNews: { success: true, total: 1, data: [{ _id: 'n1', title: '骨松防治要点' }] },
    remindersCount: { success: true, total: 2 },
    unReadNotificationsCount: { success: true, total: 1 },
  };
  get.mockImplementation((key: string) => answer(key));
  post.mockImplementation((key: string) => answer(key));
});

const settle = () =>
  act(async () => {
    // A reply passes through several awaits before it reaches state, and each turn lets the chain
    // advance by one microtask.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
async function mount() {
  render(<HomePage />);
  // Home draws its content from the frame after its first.
  await act(async () => {
    // One frame of 16 ms fires requestAnimationFrame; before it only the backdrop is drawn.
    jest.advanceTimersByTime(16);
  });
  await settle();
}
const calls = (key: string) => get.mock.calls.filter((c) => c[0] === key).length;
/**
 * Gives the bodies posted under the key in sending order, so a test can check both count and
 * content.
 */
const posts = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1]);

describe('HomePage', () => {
  it('shows the account, the bell’s sum, the clinic days and both lists', async () => {
    await mount();
    expect(screen.getByTestId('home-name').props.children).toBe('李慧主任');
    // 2 reminders plus 1 unread notification.
    expect(screen.getByTestId('home-unread')).toHaveTextContent('3');
    expect(screen.getByText('星期二:下午')).toBeTruthy();
    expect(screen.getByTestId('home-today-box-r2')).toBeChecked();
    expect(screen.getByTestId('home-yesterday-box-y1')).not.toBeChecked();
  });

  it('the page pull starts again and reloads the news; the news pull reloads only the news', async () => {
    await mount();
    // These are functions because the news list is mounted only after its segment is pressed. Its
    // RefreshControl then comes second in the tree, after the page's own.
    const [pagePull, newsPull] = [
      () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh(),
      () => screen.UNSAFE_getAllByType(RefreshControl)[1].props.onRefresh(),
    ];
    await act(async () => pagePull());
    // Still the one request from mounting: the pull waits out its delay before loading.
    expect(calls('recordsInfo')).toBe(1);
    await act(async () => jest.advanceTimersByTime(PULL_DELAY_MS));
    await settle();
    expect([calls('recordsInfo'), calls('remindersCount'), calls('HotNews')]).toEqual([2, 2, 2]);

    fireEvent.press(screen.getByTestId('home-segment-1'));
    await act(async () => newsPull());
    await act(async () => jest.advanceTimersByTime(PULL_DELAY_MS));
    await settle();
    // The news pull leaves the overview at 2 requests and raises only the news to 3.
    expect([calls('recordsInfo'), calls('HotNews')]).toEqual([2, 3]);
  });

  it('a tap on today’s box posts that record only, and a second tap waits for the first post', async () => {
    await mount();
    let release: () => void = () => {};
    answers.recordChange = () => new Promise((r) => (release = () => r({ success: true })));
    // The three taps ask for 1, -1 and 1. The first is posted at once and the other two meet a
    // post still open.
    fireEvent.press(screen.getByTestId('home-today-box-r1'));
    fireEvent.press(screen.getByTestId('home-today-box-r1'));
    fireEvent.press(screen.getByTestId('home-today-box-r1'));
    await settle();
    expect(posts('recordChange')).toEqual([{ _id: 'r1', status: 1 }]);
    // Set before the release, so the waiting mark is answered at once instead of hanging like the
    // first.
    answers.recordChange = { success: true };
    await act(async () => release());
    await settle();
    // Only the newest waiting mark goes: the box ends ticked after three taps.
    expect(posts('recordChange')).toEqual([{ _id: 'r1', status: 1 }, { _id: 'r1', status: 1 }]);
    expect(screen.getByTestId('home-today-box-r1')).toBeChecked();
  });

  it('a mark the server does not take goes back unticked and says why', async () => {
    await mount();
    answers.recordChange = { success: false, err: '无权修改' };
    fireEvent.press(screen.getByTestId('home-today-box-r1'));
    await settle();
    expect(screen.getByTestId('home-today-box-r1')).not.toBeChecked();
    expect(toast.fail).toHaveBeenCalledWith('无权修改');
  });

  it('marks a missed patient told once the SMS is accepted', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('home-yesterday-box-y1'));
    await settle();
    // The SMS goes out under the patient's id and phone, and only its acceptance leads to the mark
    // with status 0.
    expect(posts('visitSms')).toEqual([{ msg: expect.stringContaining('云龙社区卫生服务中心'), patient: 'p3', phone: '13900000003', doctor: 'd1' }]);
    expect(posts('recordChange')).toEqual([{ _id: 'y1', status: 0 }]);
    expect(alert).toHaveBeenCalledWith('通知成功', '', [{ text: '确定' }]);
  });

  // A refusal shows the server's own text, a lost connection the client's network text. The
  // rejection is built inside a function so that it arises only when requested.
  it.each([
    ['refused', { success: false, err: '手机号码与患者不符' }, '手机号码与患者不符'],
    ['lost', () => Promise.reject(new (jest.requireActual('../../../net/HttpClient').HttpFailure)('offline', 'down', 'x')), '网络连接失败，请检查网络'],
  ])('a %s SMS leaves the box unticked and says so', async (_case, reply, err) => {
    answers.visitSms = reply;
    await mount();
    fireEvent.press(screen.getByTestId('home-yesterday-box-y1'));
    await settle();
    expect(screen.getByTestId('home-yesterday-box-y1')).not.toBeChecked();
    expect(alert).toHaveBeenCalledWith('通知出现异常', err, [{ text: '确定' }]);
    // A patient who was not reached must not be recorded as told.
    expect(posts('recordChange')).toEqual([]);
  });

  it('without a hospital sends nothing from yesterday’s list, and still stores the account', async () => {
    // The name differs from the stored one, so finding 何平 in storage proves that the refreshed
    // account was written.
    answers.userInfo = { success: true, data: { ...doctor, hospital: null, name: '何平' } };
    await mount();
    fireEvent.press(screen.getByTestId('home-yesterday-box-y1'));
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('通知出现异常', '请先在基础设置中填写医院和出诊时间');
    expect(screen.getByTestId('home-yesterday-box-y1')).not.toBeChecked();
    expect(JSON.parse((await AsyncStorage.getItem('user'))!).name).toBe('何平');
  });

  it('a failed overview and failed news say so, never that there is nobody or nothing', async () => {
    answers.recordsInfo = { success: false, err: '无权查看' };
    answers.HotNews = () => Promise.reject(new Error('down'));
    await mount();
    // Two, because both visit columns show the failure; the news page is not mounted yet.
    expect(screen.getAllByText('加载失败，下拉刷新重试')).toHaveLength(2);
    expect(screen.queryByText('无患者')).toBeNull();
    fireEvent.press(screen.getByTestId('home-segment-1'));
    expect(screen.queryByText('暂无热点资讯')).toBeNull();
    expect(screen.getByText('加载失败，下拉刷新重试')).toBeTruthy();
  });

  it('replies to requests sent before a switch change nothing', async () => {
    let lists: (v: unknown) => void = () => {};
    let news: (v: unknown) => void = () => {};
    answers.recordsInfo = () => new Promise((r) => (lists = r));
    answers.HotNews = () => new Promise((r) => (news = r));
    await mount();
    // The switch begins while both requests are open, so the good replies that follow belong to
    // the earlier account and must be dropped.
    beginAccountChange();
    await act(async () => {
      lists(overview);
      news({ success: true, total: 1, data: [{ _id: 'n1', title: '骨松防治要点' }] });
    });
    await settle();
    expect(screen.queryByTestId('home-today-box-r1')).toBeNull();
    fireEvent.press(screen.getByTestId('home-segment-1'));
    expect(screen.queryByText('骨松防治要点')).toBeNull();
  });
});
