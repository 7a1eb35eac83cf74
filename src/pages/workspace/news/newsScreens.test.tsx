/*
 * Renders the news list and the article page against mocked network, account, navigation and
 * linking, and checks what is requested, shown and posted. Each test queues replies on the `api`
 * mocks, mounts a page through `mount`, and lets the promise chains finish with `settle` before
 * looking at the screen. Read counting is driven by reporting a content height by hand and then
 * moving the fake clock. Replies must be queued before the action that triggers the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { api } from '../../../net/HttpClient';
import { openAddress } from '../../../platform/linking';
import { readUser } from '../../../store/account';
import NewsDetailPage from './NewsDetailPage';
import NewsPage from './NewsPage';

jest.mock('../../../app/NavigationUtil', () => ({ NavigationUtil: { navigation: undefined, goPage: jest.fn(), goBack: jest.fn() } }));
jest.mock('../../../platform/linking', () => ({ openAddress: jest.fn(async () => true) }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(() => Promise.resolve(0)) }));
jest.mock('../../../store/account', () => ({ readUser: jest.fn(), storageError: () => '' }));
// Only `api` is replaced; the rest of the module stays real, so the pages' own handling of replies
// and of `HttpFailure` is exercised too.
jest.mock('../../../net/HttpClient', () => {
  const actual = jest.requireActual('../../../net/HttpClient');
  return { ...actual, api: { get: jest.fn(), post: jest.fn(), getById: jest.fn() } };
});

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const getById = api.getById as jest.Mock;
/**
 * `addListener` returns a function because subscribing yields an unsubscribe callback.
 */
const navigation = { addListener: jest.fn(() => () => {}), goBack: jest.fn() };
const props = (name: string, params?: object) => ({ route: { key: name, name, params }, navigation }) as any;
const item = (n: number) => ({ _id: `n${n}`, title: `资讯${n}`, meta: { createdAt: '2026-12-20T09:30:00.000Z' } });

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks erases their calls but not their implementations, so the default account is set
  // again here; otherwise the null account of one test would carry over into the next.
  (readUser as jest.Mock).mockResolvedValue({ _id: 'd1', accessToken: 't1' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Five microtask turns let chained promises such as account read, request and state update run
 * out. No timer moves here.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
// The first load starts from an effect: settle at once, so its replies land inside act.
const mount = async (ui: React.ReactElement) => {
  const view = render(ui);
  await settle();
  return view;
};
const mountList = () => mount(<NewsPage {...props('NewsPage')} />);

describe('NewsPage', () => {
  it('a pull loads page 1 again and shows the new first page', async () => {
    get.mockResolvedValueOnce({ success: true, total: 2, data: [item(1), item(2)] });
    await mountList();
    expect(screen.getByText('资讯1')).toBeTruthy();
    get.mockResolvedValueOnce({ success: true, total: 3, data: [item(3), item(1), item(2)] });
    // The refresh handler is called directly, as there is no native pull gesture in the test
    // renderer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // Both requests ask for page 1: a pull starts over instead of going on to page 2.
    expect(get.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['NewsList', { accessToken: 't1', page: 1 }],
      ['NewsList', { accessToken: 't1', page: 1 }],
    ]);
    expect(screen.getByText('资讯3')).toBeTruthy();
    expect(screen.queryByTestId('paged-footer')).toBeNull(); // all three shown
  });

  it('a failed first page shows the failure line, and a tap retries', async () => {
    get.mockRejectedValueOnce(new Error('offline'));
    await mountList();
    expect(screen.getByTestId('paged-failed')).toBeTruthy();
    get.mockResolvedValueOnce({ success: true, total: 1, data: [item(1)] });
    fireEvent.press(screen.getByTestId('paged-failed'));
    await settle();
    expect(screen.getByText('资讯1')).toBeTruthy();
  });

  it('loads nothing without a stored account', async () => {
    (readUser as jest.Mock).mockResolvedValue(null);
    await mountList();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('NewsDetailPage', () => {
  const article = {
    _id: 'n1',
    title: '短文',
    watchedNum: 4,
    meta: { updatedAt: '2026-12-20T15:10:00.000Z' },
    body: '<p>正文</p><p><a href="javascript:void(0)">坏链接</a> <a href="https://example.org/x">好链接</a></p>',
  };
  const open = async () => {
    return mount(<NewsDetailPage {...props('News', { id: 'n1' })} />);
  };
  // No layout happens in tests, so the content height reaches the page only through this call.
  const sized = (height: number) => act(() => screen.getByTestId('news-scroll').props.onContentSizeChange(390, height));

  it('counts a short article once, 16 s after it was sized', async () => {
    getById.mockResolvedValue({ success: true, data: article });
    post.mockResolvedValue({ success: true, data: { ...article, watchedNum: 5 } });
    await open();
    expect(getById).toHaveBeenCalledWith('News', 'n1');
    expect(screen.getByTestId('news-count')).toHaveTextContent('4');
    await sized(500);
    // 16 s is the 1 s size check plus the 15 s read time. The check only starts the count when the
    // content fits the window, which 500 has to do.
    await act(async () => jest.advanceTimersByTime(16_000));
    // The post carries the whole article with its count raised from 4 to 5, not just the number.
    expect(post).toHaveBeenCalledWith('NewsWatchedNum', { ...article, watchedNum: 5 });
    expect(screen.getByTestId('news-count')).toHaveTextContent('5');
  });

  it('leaving before the read time posts nothing', async () => {
    getById.mockResolvedValue({ success: true, data: article });
    const view = await open();
    await sized(500);
    // At 10 s the size check is over and the read timer is running, so unmounting has to cancel
    // that timer; the further 30 s would otherwise reach its end.
    await act(async () => jest.advanceTimersByTime(10_000));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(post).not.toHaveBeenCalled();
  });

  // The failures are functions so that each reply is queued inside its own test, not while the
  // table is being built. They are used up by one call, which leaves the retry free to succeed.
  it.each([
    ['a refused load', () => getById.mockResolvedValueOnce({ success: false, err: '资讯不存在' }), '资讯不存在'],
    ['a load without connection', () => getById.mockRejectedValueOnce(new (jest.requireActual('../../../net/HttpClient').HttpFailure)('offline', 'x', 'p')), '网络连接失败，请检查网络'],
    ['an answer without an article', () => getById.mockResolvedValueOnce({ success: true, data: null }), '服务器返回的数据无法识别'],
  ])('%s says so, posts nothing and retries on a tap', async (_n, fail, text) => {
    fail();
    await open();
    expect(screen.getByTestId('news-failed')).toHaveTextContent(new RegExp(text));
    await sized(300);
    // For a loaded short article 20 s would be enough to count a read; without an article there
    // must be no post.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(post).not.toHaveBeenCalled();
    getById.mockResolvedValueOnce({ success: true, data: article });
    fireEvent.press(screen.getByTestId('news-retry'));
    await settle();
    expect(screen.getByTestId('news-title')).toHaveTextContent('短文');
  });

  it('opens only web links', async () => {
    getById.mockResolvedValue({ success: true, data: article });
    await open();
    // The `javascript:` link is pressed first, so that the empty call list proves it was the one
    // held back.
    fireEvent.press(screen.getByText('坏链接'));
    expect(openAddress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('好链接'));
    expect(openAddress).toHaveBeenCalledWith('https://example.org/x', 'news link');
  });
});
