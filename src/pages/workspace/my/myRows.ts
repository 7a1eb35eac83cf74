/**
 * The My tab's rows for who is acting, and when a refocus reloads the tab. With "guest" stored only a
 * senior assistant gets settings rows; any other or missing grade gets "关于我们" alone, so an assistant
 * never reaches the doctor's profile or password.
 */
import type { MainParamList } from '../../../app/routeParams';
import { MoreMenuKey } from '../../../common/MoreMenu';
import type { AuthorizedAssistant, DoctorAccount } from '../../../store/account';

export interface MyRow {
  entry: MoreMenuKey;
  route: keyof MainParamList;
}

const ROWS = {
  Custom_base: { entry: 'Custom_base', route: 'BaseSettings' },
  Custom_test: { entry: 'Custom_test', route: 'TestSettings' },
  Custom_retest: { entry: 'Custom_retest', route: 'RetestSetting' },
  Custom_medicine: { entry: 'Custom_medicine', route: 'MedicineSettings' },
  ref_page: { entry: 'ref_page', route: 'Datastatic' },
  Authority_page: { entry: 'Authority_page', route: 'Authority' },
  About: { entry: 'About', route: 'AboutPage' },
} satisfies Partial<Record<MoreMenuKey, MyRow>>;

type RowKey = keyof typeof ROWS;

const DOCTOR: RowKey[] = ['Custom_base', 'Custom_test', 'Custom_retest', 'Custom_medicine', 'ref_page', 'Authority_page', 'About'];
const SENIOR_ASSISTANT: RowKey[] = ['Custom_test', 'Custom_retest', 'Custom_medicine', 'Authority_page', 'About'];
const ASSISTANT: RowKey[] = ['About'];

/** `guest` is the stored "guest" record, or null in doctor mode. */
export function rowsFor(guest: AuthorizedAssistant | null | undefined): MyRow[] {
  const keys = !guest ? DOCTOR : guest.grade === '高级助手' ? SENIOR_ASSISTANT : ASSISTANT;
  return keys.map((k) => ROWS[k]);
}

/** A refocus reloads the tab only when the stored account is another phone's (an identity switch). */
export function reloadsOnFocus(stored: DoctorAccount | null, held: DoctorAccount | undefined): boolean {
  return !!stored && stored.phone !== held?.phone;
}
