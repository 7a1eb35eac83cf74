/**
 * The remark editor of a check card. It keeps the edited text across closings: "取消" only hides
 * it, and every opening starts unfocused, where the one button is "取消".
 */

export type RemarkMode = 'closed' | 'open' | 'focused';

export interface RemarkEditor {
  mode: RemarkMode;
  text: string;
}

export type RemarkAction =
  | { type: 'open' }
  | { type: 'focus' }
  | { type: 'change'; text: string }
  | { type: 'clear' }
  | { type: 'close' };

export type RemarkButton = '保存' | '清空' | '取消';

export function remarkEditor(remark: unknown): RemarkEditor {
  return { mode: 'closed', text: typeof remark === 'string' ? remark : '' };
}

export function remarkReducer(s: RemarkEditor, a: RemarkAction): RemarkEditor {
  switch (a.type) {
    case 'open':
      return { ...s, mode: 'open' };
    case 'focus':
      return s.mode === 'closed' ? s : { ...s, mode: 'focused' };
    case 'change':
      return { ...s, text: a.text };
    case 'clear':
      return { ...s, text: '' };
    case 'close':
      return { ...s, mode: 'closed' };
  }
}

export function remarkButtons(s: RemarkEditor): RemarkButton[] {
  if (s.mode === 'open') return ['取消'];
  if (s.mode === 'focused') return s.text === '' ? ['保存', '取消'] : ['保存', '清空', '取消'];
  return [];
}
