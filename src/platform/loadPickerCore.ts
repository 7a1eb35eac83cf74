// The web build fetches the picker as a chunk of its own. A picture source sheet asks for it when it
// opens, so a tap on the gallery finds it loaded and the browser still takes the tap as the user's.
export const loadPickerCore = () => import('./pickerCore');

export function preloadPicker(): void {
  loadPickerCore().catch(() => undefined);
}
