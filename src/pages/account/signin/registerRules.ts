/**
 * Registration with an invitation code: the check before sending, and what the reply means.
 */
import type { Outcome } from '../../../net/HttpClient';
import { isAccountRecord } from './loginRules';

export const REGISTER_TEXT = {
  inviteEmpty: '邀请码不能为空!',
  failed: '请稍后再试!',
  refusedWithoutReason: '验证失败，请稍后再试!',
  hint: '注册完成后，请首先在【我的】页面输入个人信息，选择检查项目和药品。',
} as const;

/** A code of blanks is not empty: it goes to the server as typed. */
export function inviteAlert(invite: string): string | undefined {
  return invite === '' ? REGISTER_TEXT.inviteEmpty : undefined;
}

export function registerBody(invite: string, user: { _id?: unknown } | undefined) {
  return { invite, id: typeof user?._id === 'string' ? user._id : '' };
}

export type RegisterResult<A = Record<string, any>> = { kind: 'registered'; account: A } | { kind: 'alert'; text: string };

export function registerResult(o: Outcome): RegisterResult {
  switch (o.kind) {
    case 'done': {
      const data = o.reply.data;
      if (!isAccountRecord(data)) return { kind: 'alert', text: REGISTER_TEXT.failed };
      return { kind: 'registered', account: data };
    }
    case 'refused':
    case 'server':
      return {
        kind: 'alert',
        text: typeof o.reply.err === 'string' && o.reply.err !== '' ? o.reply.err : REGISTER_TEXT.refusedWithoutReason,
      };
    default:
      return { kind: 'alert', text: REGISTER_TEXT.failed };
  }
}
