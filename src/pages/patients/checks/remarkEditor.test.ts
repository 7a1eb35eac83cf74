/*
 * Plays action lists through the remark editor's reducer and checks the resulting text and the
 * buttons offered. Focus decides between 取消 alone and the full set, and 清空 appears only while
 * there is text.
 */
import { RemarkAction, remarkButtons, remarkEditor, remarkReducer } from './remarkEditor';

/**
 * Folds the actions from the initial state, so each case starts fresh and order matters.
 */
const run = (remark: unknown, actions: RemarkAction[]) => actions.reduce(remarkReducer, remarkEditor(remark));

describe('remark editor', () => {
  // Closing keeps the typed y but not the focus, so after reopening only 取消 is offered until the
  // field is focused again.
  it.each<[string, unknown, RemarkAction[], string, string[]]>([
    ['starts closed with the remark', '维生素D不足', [], '维生素D不足', []],
    ['starts with empty text without a remark', undefined, [{ type: 'open' }], '', ['取消']],
    ['opened, not focused: only 取消', 'x', [{ type: 'open' }], 'x', ['取消']],
    ['focused with text: 保存 清空 取消', 'x', [{ type: 'open' }, { type: 'focus' }], 'x', ['保存', '清空', '取消']],
    ['focused and empty: no 清空', '', [{ type: 'open' }, { type: 'focus' }], '', ['保存', '取消']],
    ['one typed character brings 清空', '', [{ type: 'open' }, { type: 'focus' }, { type: 'change', text: '骨' }], '骨', ['保存', '清空', '取消']],
    ['清空 empties and hides itself', 'x', [{ type: 'open' }, { type: 'focus' }, { type: 'clear' }], '', ['保存', '取消']],
    ['取消 keeps the text; reopening starts unfocused', 'x', [{ type: 'open' }, { type: 'focus' }, { type: 'change', text: 'y' }, { type: 'close' }, { type: 'open' }], 'y', ['取消']],
    ['a focus while closed does nothing', 'x', [{ type: 'focus' }], 'x', []],
  ])('%s', (_case, remark, actions, text, buttons) => {
    const s = run(remark, actions);
    expect(s.text).toBe(text);
    expect(remarkButtons(s)).toEqual(buttons);
  });
});
