/**
 * Counts one read of an article per visit: once the doctor has scrolled through 75 % of it, or, when
 * it fits on the screen, once its size has held still for a second; then after 15 more seconds.
 * Leaving the screen (`dispose`) before then counts nothing. The timers come from an injected clock.
 *
 *   const counter = new ReadCounter(clock, () => windowHeight, { changed: setShown, save: post });
 *   counter.articleLoaded(item); counter.contentSized(h); counter.scrolled(y, contentH, visibleH);
 *   counter.saved(reply.data);  counter.dispose();
 */
import { NewsItem, readsOf } from './NewsItem';

export const CONTENT_CHECK_MS = 1000;
export const READ_TIME_MS = 15_000;
export const READ_PROGRESS = 0.75;

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ReadCounterEvents {
  /** The count to show changed. */
  changed(count: number): void;
  /** A read was counted: post this article (its `watchedNum` is the raised count). */
  save(article: NewsItem): void;
}

export class ReadCounter {
  private article: NewsItem | undefined;
  private count = 0;
  private started = false;
  private timer: unknown = undefined;
  private check: unknown = undefined;
  private gone = false;

  constructor(
    private readonly clock: Clock,
    /** The phone window's height, read when the check runs. */
    private readonly windowHeight: () => number,
    private readonly events: ReadCounterEvents,
  ) {}

  get shown(): number {
    return this.count;
  }

  articleLoaded(item: NewsItem): void {
    if (this.gone) return;
    this.article = item;
    this.count = readsOf(item);
    this.events.changed(this.count);
  }

  /** The server's copy after a counted read; the shown count stays the raised one. */
  saved(item: NewsItem): void {
    if (!this.gone) this.article = item;
  }

  contentSized(contentHeight: number): void {
    if (this.gone) return;
    if (this.check !== undefined) this.clock.clearTimeout(this.check);
    this.check = this.clock.setTimeout(() => {
      this.check = undefined;
      if (contentHeight <= this.windowHeight()) this.begin();
    }, CONTENT_CHECK_MS);
  }

  scrolled(offset: number, contentHeight: number, visibleHeight: number): void {
    const scrollable = contentHeight - visibleHeight;
    // Content that does not scroll is the content check's to count.
    if (this.gone || !(scrollable > 0)) return;
    if (offset / scrollable >= READ_PROGRESS) this.begin();
  }

  dispose(): void {
    this.gone = true;
    if (this.check !== undefined) this.clock.clearTimeout(this.check);
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.check = this.timer = undefined;
  }

  private begin(): void {
    if (this.started) return;
    this.started = true;
    if (this.timer !== undefined) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.count += 1;
      this.events.changed(this.count);
      // Before the article has arrived there is nothing to post.
      if (this.article) {
        this.article = { ...this.article, watchedNum: this.count };
        this.events.save(this.article);
      }
    }, READ_TIME_MS);
  }
}
