/**
 * One list of the referral picker over `pickerPaging`: `load(key)` continues or starts a search and
 * resolves once a further page it asked for has been handled (at once for a new search, whose page 1
 * arrives later). Replies after unmount change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ask, initialPaging, PageRequest, PagingState, SameKey, settle } from './pickerPaging';

export interface PickerListOptions<K, T> {
  same: SameKey<K>;
  /** The rows of a page, or undefined when it was refused or failed. */
  fetchPage(req: PageRequest<K>): Promise<readonly T[] | undefined>;
  keep?: (row: T) => boolean;
  idOf(row: T): unknown;
}

export function usePickerList<K, T>(opts: PickerListOptions<K, T>) {
  const latest = useRef(opts);
  latest.current = opts;
  const state = useRef<PagingState<K, T>>(initialPaging<K, T>());
  const [items, setItems] = useState<T[]>([]);
  // Counts the searches started: a list view keyed by it forgets where its last end was.
  const [round, setRound] = useState(0);
  const alive = useRef(true);
  const waiters = useRef(new Map<PageRequest<K>, () => void>());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback((req: PageRequest<K>) => {
    void latest.current.fetchPage(req).then((rows) => {
      if (!alive.current) return;
      const o = latest.current;
      const step = settle(state.current, req, rows, o.same, { keep: o.keep, idOf: o.idOf });
      state.current = step.state;
      setItems(step.state.items);
      waiters.current.get(req)?.();
      waiters.current.delete(req);
      if (step.request) run(step.request);
    });
  }, []);

  const load = useCallback(
    (key: K): Promise<void> => {
      const step = ask(state.current, key, latest.current.same);
      state.current = step.state;
      setItems(step.state.items);
      if (step.fresh) setRound((r) => r + 1);
      if (!step.request) return Promise.resolve();
      const req = step.request;
      const handled = new Promise<void>((resolve) => waiters.current.set(req, resolve));
      run(req);
      return step.fresh ? Promise.resolve() : handled;
    },
    [run],
  );

  return { items, load, round };
}
