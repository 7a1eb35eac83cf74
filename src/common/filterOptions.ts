/** The filter tables of the patient list's drop-downs: the text shown and the value sent. */
export interface FilterOption {
  showText: string;
  searchText: string;
}

export const TimeSpans: readonly FilterOption[] = [
  { showText: '全部', searchText: 'all' },
  { showText: '今天', searchText: 'daily' },
  { showText: '本周', searchText: 'weekly' },
  { showText: '本月', searchText: 'monthly' },
];

// "null" is sent as the four-letter text, not as a missing value.
export const SexSpans: readonly FilterOption[] = [
  { showText: '默认', searchText: 'null' },
  { showText: '男', searchText: 'men' },
  { showText: '女', searchText: 'women' },
];

export const AgeSpans: readonly FilterOption[] = [
  { showText: '默认', searchText: 'null' },
  { showText: '从大到小', searchText: 'large' },
  { showText: '从小到大', searchText: 'small' },
];

export type FilterForm = 'time' | 'sex' | 'age';

export const filterTables: Record<FilterForm, readonly FilterOption[]> = {
  time: TimeSpans,
  sex: SexSpans,
  age: AgeSpans,
};

/** The title over a drop-down: the chosen text, or the filter's name while "默认" is chosen. */
export function filterTitle(form: FilterForm, chosen: FilterOption): string {
  if (form === 'time') return chosen.showText;
  if (chosen.searchText === 'null') return form === 'sex' ? '性别' : '年龄';
  return chosen.showText;
}
