/** One news article as the clinic server serves it (list rows carry no `body`). */
export interface NewsItem {
  _id: string;
  title?: string;
  /** Image key of the thumbnail, under the image base address. */
  titleImgUrl?: string;
  /** The article as HTML. */
  body?: string;
  meta?: { createdAt?: string; updatedAt?: string };
  watchedNum?: number;
  [field: string]: unknown;
}

/** The read count of an article; anything but a finite number counts as none yet. */
export function readsOf(item: { watchedNum?: unknown } | undefined): number {
  const n = item?.watchedNum;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
