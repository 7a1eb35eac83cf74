// A native bundle is one file: nothing to fetch; the picker is evaluated when first asked for (and
// Jest, which has no dynamic import, takes this one too).
import type * as PickerCore from './pickerCore';

export const loadPickerCore = (): Promise<typeof PickerCore> => Promise.resolve().then(() => require('./pickerCore'));

export function preloadPicker(): void {}
