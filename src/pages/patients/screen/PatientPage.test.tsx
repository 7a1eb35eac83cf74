/*
 * Renders PatientPage with its network, account, alert, toast and navigation modules mocked, then
 * checks what the screen shows and which requests go out. The mocked `api.get` answers from
 * `hold`, `checksById`, `refs` and `doctorPage` at the moment of each call, so a test can change
 * the answers between two steps. beforeEach puts these back to a known state: patient A has one
 * check with T-score -2.5, and there is no referral and no doctor to pick. Each step that starts a
 * request is followed by `settle()` or an awaited `act`, without which the assertions would run
 * before the reply was drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { NavigationUtil } from '../../../app/NavigationUtil';
import { api } from '../../../net/HttpClient';
import { showAlert } from '../../../platform/alert';
import { toast } from '../../../platform/toast';
import { readGuest, readUser } from '../../../store/account';
import { accountRefresh } from '../../../store/AccountRefresh';
import PatientPage from './PatientPage';

// Jest hoists the mock calls above the imports, so PatientPage gets these modules when it loads.
// `navigation` is a plain field here because the screen assigns to it on each render.
jest.mock('../../../app/NavigationUtil', () => ({
  NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(() => Promise.resolve(0)) }));
jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() }, ToastHost: () => null }));
jest.mock('../../../platform/linking', () => ({ callPhone: jest.fn(), openWeChatIfInstalled: jest.fn(async () => false) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../../store/AccountRefresh', () => ({ accountRefresh: jest.fn() }));
jest.mock('../../../store/account', () => ({ readUser: jest.fn(), readGuest: jest.fn() }));
// Only `api` is replaced. `outcome`, `isDone` and `failureText` stay real, so the replies and
// errors made here go through the page's true failure handling.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn(), getById: jest.fn() } };
});

const GP = { _id: 'gp', accessToken: 't', type: 'doctor', name: '李慧', hospital: { _id: 'h7', name: '社区' }, outpatientTime: '周二' };
/**
 * A belongs to the signed-in account ('gp') and lists it as a doctor; B belongs to 'other' and has
 * no doctors. The referral cases rest on this difference.
 */
const patients: Record<string, any> = {
  A: { _id: 'A', name: '周玉兰', phone: '13951000001', sex: '女', own: 'gp', doctor: [{ _id: 'gp', name: '李慧', type: 'doctor' }], expert: [] },
  B: { _id: 'B', name: '孙秀英', phone: '13951000002', sex: '女', own: 'other', doctor: [], expert: [] },
};
/**
 * checkOf(-2.5) gives a check with id 'c-2.5' and a TScore entry of -2.5. All checks made here
 * share one date, so the T-score tells them apart.
 */
const checkOf = (t: number) => ({ _id: `c${t}`, checkTime: '2024-05-01T02:00:00.000Z', result: [{ name: 'TScore', value: t }, { name: 'ZScore', value: -1 }] });

type Pending = { resolve(v: unknown): void };
/**
 * Keyed by request and patient, such as 'checks:A'. Each list holds the resolvers of parked
 * requests in the order in which they were made.
 */
let hold: Record<string, Pending[]> = {};
let checksById: Record<string, unknown[]> = {};
let refs: unknown[] = [];
let doctorPage: unknown[] = [];

function deferred(key: string) {
  // A promise runs its executor at once, so the resolver is in the list as soon as the request has
  // been made, and a test can answer it whenever it likes.
  return new Promise((resolve) => (hold[key] ??= []).push({ resolve }));
}

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const getById = api.getById as jest.Mock;
const goPage = NavigationUtil.goPage as jest.Mock;

const navigation = { addListener: jest.fn(() => () => {}), goBack: jest.fn(), getState: jest.fn(), dispatch: jest.fn() };
const props = (params: object) => ({ route: { key: 'p', name: 'Patient', params }, navigation }) as any;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the ones that tests replace on `get`
  // and `getById` have to be installed again below.
  jest.clearAllMocks();
  hold = {};
  checksById = { A: [checkOf(-2.5)], B: [] };
  refs = [];
  doctorPage = [];
  (accountRefresh as jest.Mock).mockResolvedValue({ kind: 'ok', account: GP, guest: null });
  (readUser as jest.Mock).mockResolvedValue(GP);
  (readGuest as jest.Mock).mockResolvedValue(null);
  getById.mockImplementation(async (_k: string, id: string) => ({ success: true, data: patients[id] }));
  get.mockImplementation(async (key: string, q: any) => {
    // The mere presence of a key parks the request, even when its list is still empty. With only
    // 'checks:A' present, the checks of B are answered at once.
    if (hold[`${key}:${q.id ?? ''}`] !== undefined) return deferred(`${key}:${q.id}`);
    switch (key) {
      case 'checks':
        // Honours the limit asked for: the page's 1000 returns everything, while a smaller limit
        // returns the first rows in the order the test gave them.
        return { success: true, data: (checksById[q.id] ?? []).slice(0, q.limit) };
      case 'records':
        return { success: true, data: [] };
      case 'getRefByAuthor':
        return { success: true, data: refs };
      case 'hospitalSearch':
        return { success: true, data: [{ _id: 'h1', name: '徐州市中心医院' }] };
      case 'doctorsHospital':
        // Later pages are empty, so a pager that asks for more does not receive the same doctors
        // twice.
        return { success: true, data: q.page === 1 ? doctorPage : [] };
      default:
        return { success: false };
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Runs the timers now pending and lets promise callbacks finish, inside `act` so that the state
 * updates reach the rendered tree. It needs Jest's fake timers. Timers started by those callbacks
 * wait for the next call.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('returned to with another id', () => {
  it('shows the new patient, ignores late replies for the old one, and {} changes nothing', async () => {
    // Has to stand before the render, because the checks are requested as soon as the screen
    // mounts.
    hold['checks:A'] = [];
    const view = render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    expect(screen.getByTestId('patient-name').props.children).toBe('周玉兰');

    // The wrapper stays mounted through `rerender`; only its `id` changes, which gives the inner
    // screen a new key and so a fresh instance.
    view.rerender(<PatientPage {...props({ id: 'B' })} />);
    await settle();
    expect(screen.getByTestId('patient-name').props.children).toBe('孙秀英');
    // the old patient's checks arrive late: nothing of them is charted for B
    await act(async () => hold['checks:A'][0].resolve({ success: true, data: [checkOf(-3)] }));
    await settle();
    // B has no checks of its own, so an empty chart proves that the late -3 of A was not taken
    // over.
    expect(screen.getByTestId('chart-empty-radius')).toBeTruthy();

    view.rerender(<PatientPage {...props({})} />);
    await settle();
    expect(screen.getByTestId('patient-name').props.children).toBe('孙秀英');

    // the contact dialog loads the patient shown
    getById.mockClear();
    fireEvent.press(screen.getByTestId('patient-contact'));
    await settle();
    // The page's own loads were cleared from the record above, so this call comes from opening the
    // dialog.
    expect(getById).toHaveBeenCalledWith('patient', 'B');
  });
});

describe('loads on focus', () => {
  it('the latest load wins: a late reply of an older one changes nothing', async () => {
    const replies: ((v: unknown) => void)[] = [];
    // No request is answered by itself: `replies` collects the resolvers in request order, so the
    // test decides which reply comes first.
    getById.mockImplementation(() => new Promise((r) => replies.push(r)));
    render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    const calls = navigation.addListener.mock.calls as unknown as [string, () => void][];
    // Takes the most recent registration for the event, in case an effect has registered more than
    // once.
    const listener = (event: string) => calls.filter(([e]) => e === event).pop()![1];
    // Leaving and returning sends a second request while the first is still out: replies[0]
    // belongs to the mount, replies[1] to the return.
    act(() => listener('blur')());
    act(() => listener('focus')());
    await settle();
    expect(replies).toHaveLength(2);
    await act(async () => replies[1]({ success: true, data: { ...patients.A, name: '周玉兰二' } }));
    // The older reply arrives last. Its load number is 1 while the counter stands at 2, so the
    // name from the second reply has to stay.
    await act(async () => replies[0]({ success: true, data: patients.A }));
    await settle();
    expect(screen.getByTestId('patient-name').props.children).toBe('周玉兰二');
  });
});

describe('a failed load', () => {
  // The rows cover three kinds of failure: a reply that refuses, a request that never got through
  // and an answer that could not be read. Each has its own text inside the same sentence pattern.
  it.each([
    ['patient', 'patient-failed', '患者信息加载失败：服务器拒绝了请求，点击重试'],
    ['checks', 'patient-checks-failed', '检查数据加载失败：网络连接失败，请检查网络，点击重试'],
    ['records', 'patient-records-failed', '就诊记录加载失败：服务器返回的数据无法识别，点击重试'],
  ])('of %s says so, and a tap loads it again', async (what, testID, text) => {
    // Keeps the implementations installed by beforeEach, so that the retry further down can
    // succeed.
    const real = { get: get.getMockImplementation()!, getById: getById.getMockImplementation()! };
    const { HttpFailure } = jest.requireActual('../../../net/HttpClient');
    // A function rather than a ready promise: a rejection created before anyone awaits it could be
    // reported as unhandled.
    const failing = () => {
      if (what === 'patient') return Promise.resolve({ success: false, err: '服务器拒绝了请求' });
      if (what === 'checks') return Promise.reject(new HttpFailure('offline', 'x', '/check/app/list'));
      return Promise.reject(new HttpFailure('unreadable', 'x', '/record/app/records'));
    };
    if (what === 'patient') getById.mockImplementation(failing);
    else get.mockImplementation((key: string, q: unknown) => (key === what ? failing() : real.get(key, q)));
    render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    // After a failed first load the page draws no chart at all, since an empty chart would claim
    // that the patient has no checks.
    if (what === 'checks') expect(screen.queryByTestId('chart-empty-radius')).toBeNull();

    getById.mockImplementation(real.getById);
    get.mockImplementation(real.get);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(screen.getByTestId('patient-name').props.children).toBe('周玉兰');
    // The retry brings in A's check of -2.5, so the charts have data in all three cases.
    expect(screen.queryByTestId('chart-empty-radius')).toBeNull();
  });
});

describe('follow-up dialog', () => {
  it('reloads on each showing and rebuilds the chosen template with the new T-score', async () => {
    render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    fireEvent.press(screen.getByTestId('patient-contact'));
    await settle();
    fireEvent.press(screen.getByTestId('followup-choose'));
    fireEvent.press(screen.getByTestId('template-option-1'));
    expect(screen.getByTestId('followup-text').props.children).toContain('结果是-2.5，提示有严重');

    // The page has a title bar of its own, so the back button is looked up inside the dialog.
    fireEvent.press(within(screen.getByTestId('followup-modal')).getByTestId('titlebar-back'));
    checksById.A = [checkOf(-3.1)];
    fireEvent.press(screen.getByTestId('patient-contact'));
    await settle();
    // No template was picked after reopening, so this shows both that the choice survived closing
    // and that its text was rebuilt from -3.1.
    expect(screen.getByTestId('followup-text').props.children).toContain('结果是-3.1，提示有严重');
  });

  it('without a T-score offers no template, and "发送" waits for its request', async () => {
    // These results are listed by region and have `tScore` fields, but no entry named TScore, and
    // the dialog treats that as having no T-score.
    checksById.A = [{ _id: 'x', checkTime: '2024-01-01', result: [{ region: 'Neck', tScore: -2 }, { region: 'Total', tScore: -1 }] }];
    render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    fireEvent.press(screen.getByTestId('patient-contact'));
    await settle();
    fireEvent.press(screen.getByTestId('followup-choose'));
    expect(toast.fail).toHaveBeenCalledWith('最近一次检查没有T值，不能发送筛查短信');
    expect(screen.queryByTestId('template-picker')).toBeNull();

    checksById.A = [checkOf(-2.5)];
    fireEvent.press(within(screen.getByTestId('followup-modal')).getByTestId('titlebar-back'));
    fireEvent.press(screen.getByTestId('patient-contact'));
    await settle();
    fireEvent.press(screen.getByTestId('followup-choose'));
    fireEvent.press(screen.getByTestId('template-option-0'));
    // The executor stores the resolver here when `post` is called, which keeps the request open
    // across both presses.
    let release: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (release = r)));
    fireEvent.press(screen.getByTestId('followup-send'));
    fireEvent.press(screen.getByTestId('followup-send'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('visitSms', expect.objectContaining({ patient: 'A', phone: '13951000001', doctor: 'gp' }));
    await act(async () => release({ success: false, err: '手机号码与患者不符' }));
    expect(toast.fail).toHaveBeenCalledWith('手机号码与患者不符');
  });
});

describe('manual referral', () => {
  // A is the account's own patient but already has a referral row. B has no row, yet its `own` is
  // 'other' while the account is 'gp'.
  it.each([
    ['already referred', 'A', [{ _id: 'r' }], 'alert'],
    ['not the patient’s own', 'B', [], 'no-control'],
  ])('%s', async (_n, id, ref, outcome) => {
    refs = ref;
    render(<PatientPage {...props({ id })} />);
    await settle();
    fireEvent.press(screen.getByTestId('tile-referral'));
    await settle();
    if (outcome === 'alert') expect(showAlert).toHaveBeenCalledWith('已经转诊成功,不能再次操作!');
    else expect(screen.getByTestId('referral-no-control')).toBeTruthy();
    expect(screen.queryByTestId('referral-picker')).toBeNull();
  });

  it('offers specialists only, posts once while out and shows a refusal', async () => {
    doctorPage = [
      { _id: 'e1', name: '张立军', phone: '13700010000', type: 'expert', hospital: 'h1' },
      { _id: 'g1', name: '林小燕', phone: '13700020000', type: 'doctor', hospital: 'h1' },
    ];
    render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    fireEvent.press(screen.getByTestId('tile-referral'));
    await settle();
    fireEvent.press(screen.getByTestId('picker-hospital-h1'));
    await settle();
    expect(screen.getByTestId('picker-doctor-e1')).toBeTruthy();
    // g1 was in the same reply as e1, so its absence shows that the list is filtered on the device
    // by doctor type.
    expect(screen.queryByTestId('picker-doctor-g1')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-doctor-e1'));
    await settle();
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(screen.getByTestId('referral-partner').props.children).toBe('张立军-13700010000');

    let release: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (release = r)));
    fireEvent.press(screen.getByTestId('referral-confirm-ok'));
    fireEvent.press(screen.getByTestId('referral-confirm-ok'));
    expect(post).toHaveBeenCalledTimes(1);
    // 'gp' appears as both doctor and author, 'h7' comes from the account's hospital object, and
    // 'h1' from the plain hospital id on the chosen specialist's row.
    expect(post).toHaveBeenCalledWith('saveRef', {
      patient: 'A', expert: 'e1', doctor: 'gp', author: 'gp', doctorHospital: 'h7', expertHospital: 'h1', type: '上转', modus: '手动',
    });
    await act(async () => release({ success: false, err: '' }));
    expect(toast.fail).toHaveBeenCalledWith('转诊失败');
    // A refusal closes the confirmation too, so another attempt starts from the picker.
    expect(screen.queryByTestId('referral-confirm')).toBeNull();
  });
});

describe('doctor cards', () => {
  // Both rows press the card of the signed-in doctor; only the stored guest differs.
  it.each([
    ['the doctor opens the profile', null, true],
    ['an assistant acting for the doctor opens nothing', { _id: 'as', grade: '助手' }, false],
  ])('%s', async (_n, guest, opens) => {
    (readGuest as jest.Mock).mockResolvedValue(guest);
    render(<PatientPage {...props({ id: 'A' })} />);
    await settle();
    fireEvent.press(screen.getByTestId('doctor-card-gp'));
    // The route name is the second argument of `goPage`, and the whole call list is searched so
    // that other navigation cannot hide a match.
    expect(goPage.mock.calls.some(([, route]) => route === 'BaseSettings')).toBe(opens);
  });
});
