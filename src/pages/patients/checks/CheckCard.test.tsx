/*
 * Drives a rendered CheckCard through editing, saving and picture viewing, with the network post
 * and the toasts replaced by mocks. The card doesn't own the remark it displays, so Holder stands
 * in for the screen: it keeps the check in state and applies withRemark whenever the card calls
 * onRemark. A saved or restored remark thus reaches the screen by the same round trip as in the
 * app. Each test sets the post reply it needs before it saves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { api, HttpFailure } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import type { Check } from '../Check';
// Loaded up front: the viewer's first lazy load would otherwise transform its gesture libraries mid-test.
import '../pictures/ZoomPictureModal';
import { CheckCard } from './CheckCard';
import { withRemark } from './checkList';

jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn() }, ToastHost: () => null }));
// Only api is replaced; HttpFailure, outcome and failureText stay real, so the failure cases also
// cover the wording the doctor gets to read.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { post: jest.fn() } };
});

const post = api.post as jest.Mock;
/**
 * The remark '旧备注' is what a failed save must bring back, and the id k1 ends up in the card's test
 * ids.
 */
const CHECK: Check = {
  _id: 'k1',
  patient: 'p1',
  hospitalName: '徐州市中心医院',
  doctor: { _id: 'd1', name: '李慧' },
  checkTime: '2024-05-01T02:03:04.000Z',
  result: [{ name: 'TScore', value: -2.5 }],
  checkInformation: '旧备注',
  img: [],
};

/** Holds the list's copy of the check as the checks screen does. */
function Holder({ check }: { check: Check }) {
  // The check given is only the starting state; afterwards the remark changes through onRemark
  // alone. `unless` must be passed on, since the card relies on it when it takes back a failed
  // save.
  const [items, setItems] = useState([check]);
  const onRemark = useCallback((id: string, remark: string, unless?: string) => setItems((xs) => withRemark(xs, id, remark, unless)), []);
  return <CheckCard projectModel={items[0]} onRemark={onRemark} />;
}

/** Renders and lets the icon font settle. */
async function show(check: Check) {
  render(<Holder check={check} />);
  await act(async () => {});
}

/**
 * These are functions because the tree changes between steps and each call has to query it afresh.
 * button uses queryByTestId, so a button not offered comes back as null instead of throwing.
 */
const remark = () => screen.getByTestId('check-remark-k1');
const input = () => screen.getByTestId('check-remark-input-k1');
const button = (b: string) => screen.queryByTestId(`check-remark-${b}-k1`);

/**
 * The focus event is needed: the editor opens without 保存 and offers it only once the input has
 * focus. The async act lets a reply that is already settled run through save before the test goes
 * on.
 */
async function typeAndSave(text: string) {
  fireEvent.press(screen.getByTestId('check-remark-edit-k1'));
  fireEvent(input(), 'focus');
  fireEvent.changeText(input(), text);
  await act(async () => fireEvent.press(button('保存')!));
}

// clearAllMocks drops recorded calls but keeps implementations, so a reply set by one test would
// otherwise carry over. console.warn is silenced because saves that fail for a reason other than a
// refusal log one.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('CheckCard remark', () => {
  it('opens unfocused with only 取消, offers 清空 once text is typed, and keeps the text over 取消', async () => {
    await show({ ...CHECK, checkInformation: undefined });
    expect(screen.queryByPlaceholderText('点击可输入备注信息(可选)')).toBeNull();
    fireEvent.press(screen.getByTestId('check-remark-edit-k1'));
    expect(screen.getByPlaceholderText('点击可输入备注信息(可选)')).toBeTruthy();
    // Absent buttons compare as null, while the one present is turned into a boolean so that no
    // rendered element has to be compared.
    expect([button('保存'), button('清空'), !!button('取消')]).toEqual([null, null, true]);
    fireEvent(input(), 'focus');
    expect([!!button('保存'), button('清空')]).toEqual([true, null]);
    fireEvent.changeText(input(), '复');
    expect(button('清空')).toBeTruthy();
    fireEvent.press(button('取消')!);
    expect(screen.queryByTestId('check-remark-input-k1')).toBeNull();
    // 取消 only closes the editor: reopening brings back '复', but unfocused again, so 保存 is hidden
    // once more.
    fireEvent.press(screen.getByTestId('check-remark-edit-k1'));
    expect(input().props.value).toBe('复');
    expect(button('保存')).toBeNull();
  });

  it('shows an accepted remark at once, sends the whole check with it, and says 修改成功！', async () => {
    post.mockResolvedValue({ success: true, data: {} });
    await show(CHECK);
    await typeAndSave('三个月后复查');
    // The body is the full check with only checkInformation replaced, not a patch of the one
    // field.
    expect(post).toHaveBeenCalledWith('checkUpdate', { ...CHECK, checkInformation: '三个月后复查' });
    expect(remark()).toHaveTextContent('三个月后复查');
    expect(screen.queryByTestId('check-remark-input-k1')).toBeNull();
    expect(toast.info).toHaveBeenCalledWith('修改成功！');
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // A refusal shows the server's own err text, while thrown failures get a fixed text for their
  // kind. The replies are functions so that each rejected promise is created only when post is
  // called; built in the table, it would reject with nobody handling it.
  it.each([
    ['refused', () => Promise.resolve({ success: false, err: '无权修改该检查' }), '无权修改该检查'],
    ['offline', () => Promise.reject(new HttpFailure('offline', 'down', '/check/app/update')), '网络连接失败，请检查网络'],
    ['a server error', () => Promise.reject(new HttpFailure('unreadable', 'html', '/check/app/update', 500)), '服务器返回的数据无法识别'],
  ])('a save that is %s puts the old remark back and keeps the typed one in the editor', async (_case, reply, text) => {
    post.mockImplementation(reply);
    await show(CHECK);
    await typeAndSave('新备注');
    expect(remark()).toHaveTextContent('旧备注');
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(toast.info).not.toHaveBeenCalled();
    expect(input().props.value).toBe('新备注');
    // The editor reopened by the failure is unfocused, so it needs focus before 保存 can be pressed
    // again.
    fireEvent(input(), 'focus');
    post.mockResolvedValue({ success: true });
    await act(async () => fireEvent.press(button('保存')!));
    expect(post).toHaveBeenLastCalledWith('checkUpdate', { ...CHECK, checkInformation: '新备注' });
    expect(remark()).toHaveTextContent('新备注');
  });

  it('sends 保存 once while a save of the card is out', async () => {
    // Keeps the first save pending until the test calls answer, which leaves time to edit and
    // press again in between.
    let answer: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show(CHECK);
    await typeAndSave('一');
    // The first 保存 closed the editor at once, although its reply is still out, so it has to be
    // opened again to type '二'.
    fireEvent.press(screen.getByTestId('check-remark-edit-k1'));
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '二');
    await act(async () => fireEvent.press(button('保存')!));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true }));
    // The press ignored earlier left '二' in the editor, so the same button sends it now that the
    // first save is answered.
    await act(async () => fireEvent.press(button('保存')!));
    expect(post).toHaveBeenCalledTimes(2);
    expect(remark()).toHaveTextContent('二');
  });
});

describe('CheckCard pictures', () => {
  const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('opens the viewer at the thumbnail tapped, and at the one tapped next after it closed', async () => {
    await show({ ...CHECK, img: ['a.jpg', 'b.jpg', 'c.jpg'] });
    await act(async () => fireEvent.press(screen.getByTestId('check-picture-k1-2')));
    // findByTestId waits for the viewer to appear after the tap; the later opening can use
    // getByTestId directly.
    expect(await screen.findByTestId('zoom-picture-2')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('zoom-picture-2')).toBeNull();
    // Tapping 0 after 2 shows that the start index follows the new tap and doesn't stick at the
    // previous picture.
    await act(async () => fireEvent.press(screen.getByTestId('check-picture-k1-0')));
    expect(screen.getByTestId('zoom-picture-0')).toBeTruthy();
  });

  it('shows the label alone without pictures', async () => {
    await show({ ...CHECK, img: undefined });
    expect(screen.getByText('图片信息:')).toBeTruthy();
    expect(screen.queryByTestId('check-picture-k1-0')).toBeNull();
  });
});
