/**
 * Calls `handler` each time a screen gets focus back after losing it. The first focus comes with
 * the first showing, which screens handle on mount, so it is not passed on.
 */
interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export function onRefocus(navigation: FocusEvents, handler: () => void): () => void {
  let blurred = false;
  const offBlur = navigation.addListener('blur', () => {
    blurred = true;
  });
  const offFocus = navigation.addListener('focus', () => {
    if (!blurred) return;
    blurred = false;
    handler();
  });
  return () => {
    offBlur();
    offFocus();
  };
}
