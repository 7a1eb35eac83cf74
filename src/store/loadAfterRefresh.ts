/**
 * What a list screen does with the account refresh's result: hold the fresh account and load. When
 * the server could not be asked, it loads with the stored account all the same, so that the list's
 * own load fails visibly (with its retry) instead of looking empty.
 *
 *   useAccountRefresh({ onResult: (r) => loadAfterRefresh(r, account, refresh) });
 */
import type { MutableRefObject } from 'react';
import { DoctorAccount, readUser } from './account';
import type { RefreshResult } from './AccountRefresh';

export function loadAfterRefresh(r: RefreshResult, held: MutableRefObject<DoctorAccount | null>, load: () => void): void {
  if (r.kind === 'ok') {
    held.current = r.account;
    load();
  } else if (r.kind === 'failed') {
    readUser()
      .then((stored) => {
        held.current ??= stored;
        load();
      })
      .catch(() => load());
  }
}
