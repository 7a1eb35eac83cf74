/** The query of GET `patients`, from the account, the search text and the chosen filters. */
import type { FilterOption } from '../../../common/filterOptions';

export interface QueryAccount {
  _id: string;
  type: string;
  accessToken: string;
}

export interface PatientFilters {
  time: FilterOption;
  sex: FilterOption;
  age: FilterOption;
}

/** One or more of the digits 0 to 9 search by phone; any other text (also empty) by name. */
export function splitSearch(search: string): { name: string; phone: string } {
  return /^[0-9]+$/.test(search) ? { name: '', phone: search } : { name: search, phone: '' };
}

/** The account's `_id` under the key of its type, the other key empty. */
export function accountKeys(account: Pick<QueryAccount, '_id' | 'type'>): { doctor: string; expert: string } {
  return {
    doctor: account.type === 'doctor' ? account._id : '',
    expert: account.type === 'expert' ? account._id : '',
  };
}

export const PAGE_SIZE = 20;

export function patientsQuery(
  account: QueryAccount,
  search: string,
  filters: PatientFilters,
  page: number,
  limit: number = PAGE_SIZE,
): Record<string, string | number> {
  return {
    accessToken: account.accessToken,
    page,
    limit,
    since: filters.time.searchText,
    sex: filters.sex.searchText,
    age: filters.age.searchText,
    ...accountKeys(account),
    ...splitSearch(search),
  };
}
