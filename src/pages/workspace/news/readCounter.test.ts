/*
 * Plays scripted visits through `ReadCounter` and compares the counts it posts and the last count
 * it showed. `run` turns each step into a call on the counter or a move of Jest's fake clock,
 * which `realClock` picks up because it looks up the global timers at call time. The table covers
 * both ways to start a count, by size and by scroll, then leaving early, odd counts and late
 * articles.
 */
import { NewsItem } from './NewsItem';
import { ReadCounter, realClock } from './readCounter';

/**
 * 600 and 844 fit this window, 3000 does not. The scrollable distance is 3000 - 700 = 2300, so
 * `at(0.75)` is an offset of 1725, exactly on the threshold.
 */
const WINDOW = 844;
const CONTENT = 3000;
const VISIBLE = 700;
/** The offset at a share of the scrollable distance. */
const at = (share: number) => share * (CONTENT - VISIBLE);

type Step = ['load', { watchedNum?: unknown }] | ['size', number] | ['scroll', number] | ['wait', number] | ['leave'];

const article = (watchedNum: unknown): NewsItem => ({ _id: 'n1', title: '标题', body: '<p>x</p>', watchedNum } as NewsItem);

function run(steps: Step[]) {
  const saves: NewsItem[] = [];
  // No article gives -1, so seeing it in a result would mean `changed` was never called.
  let shown = -1;
  // `saves` gathers each post in order, so a second count in one visit would show up as an extra
  // entry.
  const counter = new ReadCounter(realClock, () => WINDOW, { changed: (n) => (shown = n), save: (a) => saves.push(a) });
  for (const step of steps) {
    if (step[0] === 'load') counter.articleLoaded(article(step[1].watchedNum));
    else if (step[0] === 'size') counter.contentSized(step[1]);
    else if (step[0] === 'scroll') counter.scrolled(step[1], CONTENT, VISIBLE);
    else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else counter.dispose();
  }
  return { posted: saves.map((a) => a.watchedNum), shown, saves };
}

describe('ReadCounter', () => {
  // Times add up over the steps. With a new size at 900 ms the check runs at 1900 and the read
  // counts at 16,900: waiting 15,900 more stops at 16,800, just short, and 16,000 more reaches it.
  // An article arriving after the timer has fired finds the visit's one count spent, so its 7
  // stays.
  it.each<[string, Step[], { posted: unknown[]; shown: number }]>([
    ['a short article counts 16 s after it was sized, without a scroll', [['load', { watchedNum: 12 }], ['size', 600], ['wait', 15_999]], { posted: [], shown: 12 }],
    ['… and at 16 s posts the raised count', [['load', { watchedNum: 12 }], ['size', 600], ['wait', 16_000]], { posted: [13], shown: 13 }],
    ['content as tall as the window is short', [['load', { watchedNum: 1 }], ['size', WINDOW], ['wait', 16_000]], { posted: [2], shown: 2 }],
    ['a new size restarts the one-second check', [['load', { watchedNum: 1 }], ['size', 600], ['wait', 900], ['size', 650], ['wait', 15_900]], { posted: [], shown: 1 }],
    ['… and counts 16 s after the last size', [['load', { watchedNum: 1 }], ['size', 600], ['wait', 900], ['size', 650], ['wait', 16_000]], { posted: [2], shown: 2 }],
    ['a tall article waits for the scroll', [['load', { watchedNum: 5 }], ['size', CONTENT], ['wait', 60_000]], { posted: [], shown: 5 }],
    ['74 % is not enough', [['load', { watchedNum: 5 }], ['size', CONTENT], ['scroll', at(0.74)], ['wait', 20_000]], { posted: [], shown: 5 }],
    ['75 % counts 15 s later, even after scrolling back up', [['load', { watchedNum: 5 }], ['size', CONTENT], ['scroll', at(0.75)], ['wait', 5000], ['scroll', 0], ['wait', 10_000]], { posted: [6], shown: 6 }],
    ['two scrolls to the end count one read', [['load', { watchedNum: 5 }], ['scroll', at(1)], ['wait', 15_000], ['scroll', 0], ['scroll', at(1)], ['wait', 30_000]], { posted: [6], shown: 6 }],
    ['leaving 10 s after 75 % counts nothing', [['load', { watchedNum: 5 }], ['scroll', at(0.8)], ['wait', 10_000], ['leave'], ['wait', 30_000]], { posted: [], shown: 5 }],
    ['leaving during the content check counts nothing', [['load', { watchedNum: 5 }], ['size', 600], ['wait', 500], ['leave'], ['wait', 30_000]], { posted: [], shown: 5 }],
    ['an article never read is posted with 1', [['load', { watchedNum: 0 }], ['size', 600], ['wait', 16_000]], { posted: [1], shown: 1 }],
    ['a count that is not a number counts as 0', [['load', { watchedNum: '12' }], ['size', 600], ['wait', 16_000]], { posted: [1], shown: 1 }],
    ['no count at all counts as 0', [['load', {}], ['size', 600], ['wait', 16_000]], { posted: [1], shown: 1 }],
    ['an article arriving after the check counts within the 15 s', [['size', 600], ['wait', 8000], ['load', { watchedNum: 7 }], ['wait', 8000]], { posted: [8], shown: 8 }],
    ['an article arriving after the timer posts nothing', [['size', 600], ['wait', 16_000], ['load', { watchedNum: 7 }], ['wait', 30_000]], { posted: [], shown: 7 }],
  ])('%s', (_name, steps, expected) => {
    const { posted, shown } = run(steps);
    expect({ posted, shown }).toEqual(expected);
  });

  it('posts the whole article with the raised count and keeps the server copy for the next post', () => {
    // The full object is compared, so losing the title or body on the way to `save` would fail
    // here.
    const { saves } = run([['load', { watchedNum: 2 }], ['size', 600], ['wait', 16_000]]);
    expect(saves).toEqual([{ _id: 'n1', title: '标题', body: '<p>x</p>', watchedNum: 3 }]);
  });
});
