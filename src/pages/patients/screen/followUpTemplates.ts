/**
 * The follow-up dialog's screening-result SMS texts, built from the latest check's T-score and the
 * account's hospital, name and clinic times.
 */
import { Check, rowField } from '../Check';

export interface SmsTemplate {
  label: string;
  value: string;
}

export interface TemplateAccount {
  name?: string;
  outpatientTime?: string;
  hospital?: { name?: string } | null;
}

export const NO_TSCORE_TOAST = '最近一次检查没有T值，不能发送筛查短信';
export const EMPTY_SMS_TOAST = '短信内容不能为空！';

const HEAD = '【维莫拉】您好！您本次骨密度筛查结果是';
const RISK_MILD = '，提示有骨质疏松症的风险。';
const RISK_SEVERE = '，提示有严重的骨质疏松症风险！';
const BODY = '骨质疏松症是慢性病，早期可能没有特别不适或症状不明显，但如果耽误治疗，会造成脆性骨折，严重危及生命安全和生活质量，需要尽早防治。';
const OUR_HOSPITAL = '建议您尽快到我院骨质疏松专业医师处就诊！';

export const TEMPLATE_LABELS = ['轻度骨质疏松', '重度骨质疏松', '重度骨质疏松到指定医院'] as const;

/** The value of the first "TScore" row of the newest check, as text; empty when there is none. */
export function pickTScore(newest: Check | undefined): string {
  const rows = newest && Array.isArray(newest.result) ? newest.result : [];
  const row = rows.find((r) => rowField(r, 'name') === 'TScore');
  if (!row) return '';
  const v = rowField(row, 'value');
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v.trim() : '';
}

/** "XX医院" stays as it is; a name without the word gets it once. */
export function hospitalPhrase(name: string): string {
  return name.endsWith('医院') ? name : name + '医院';
}

/**
 * The templates offered: none without a T-score; the third only when the account has a hospital
 * name and clinic times to name.
 */
export function buildTemplates(tScore: string, account: TemplateAccount | undefined): SmsTemplate[] {
  if (tScore === '') return [];
  const list: SmsTemplate[] = [
    { label: TEMPLATE_LABELS[0], value: HEAD + tScore + RISK_MILD + BODY + OUR_HOSPITAL },
    { label: TEMPLATE_LABELS[1], value: HEAD + tScore + RISK_SEVERE + BODY + OUR_HOSPITAL },
  ];
  const hospital = (account?.hospital?.name ?? '').trim();
  const times = (account?.outpatientTime ?? '').trim();
  if (hospital !== '' && times !== '') {
    const name = account?.name ?? '';
    list.push({
      label: TEMPLATE_LABELS[2],
      value:
        HEAD +
        tScore +
        RISK_SEVERE +
        BODY +
        '建议您尽快到' +
        hospitalPhrase(hospital) +
        name +
        '医生处就诊。' +
        name +
        '主任是我市骨质疏松诊疗专家，门诊时间是每周' +
        times +
        '。',
    });
  }
  return list;
}

/** The chosen text after a rebuild: the same label's new text, or nothing when it is no longer offered. */
export function rechoose(templates: readonly SmsTemplate[], label: string | undefined): string {
  if (!label) return '';
  return templates.find((t) => t.label === label)?.value ?? '';
}
