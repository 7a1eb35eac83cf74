/*
 * Pins down the viewer's gesture rules with plain numbers and no rendered view: a table of
 * finished drags goes through `dragOutcome`, and wheel steps on a 390 × 844 box go through
 * `wheelZoom`.
 */
import { dragOutcome, MAX_SCALE, wheelZoom } from './zoomGestures';

/**
 * Velocities default to 0, so a row that gives only distances tests the distance thresholds alone.
 */
const drag = (translationX: number, translationY: number, velocityX = 0, velocityY = 0) => ({
  translationX,
  translationY,
  velocityX,
  velocityY,
});

describe('dragOutcome', () => {
  it.each([
    ['a long drag left moves on', drag(-120, 10), 1, 0, 'next'],
    ['a quick short flick left moves on', drag(-30, 0, -900), 1, 0, 'next'],
    ['a drag right moves back', drag(120, -10), 1, 1, 'previous'],
    ['no picture before the first', drag(120, 0), 1, 0, 'none'],
    ['no picture after the last', drag(-120, 0), 1, 2, 'none'],
    ['a slow short drag stays', drag(-30, 5, -100), 1, 1, 'none'],
    ['a drag down closes', drag(10, 120), 1, 1, 'close'],
    ['a drag up stays', drag(0, -200), 1, 1, 'none'],
    ['a zoomed picture only pans', drag(-300, 0, -2000), 2, 1, 'none'],
  ])('%s', (_n, e, scale, index, outcome) => {
    // The count is fixed at 3, so index 0 is the first picture and 2 the last. In the flick row 30
    // is under the distance of 50, but the speed of 900 passes 500, so it still moves on.
    expect(dragOutcome(e, scale, index, 3)).toBe(outcome);
  });
});

describe('wheelZoom', () => {
  const box = { width: 390, height: 844 };
  // Where a content point of the unzoomed box is drawn under transform t (scaled about the centre).
  const drawnAt = (t: { scale: number; translateX: number }, x: number) => box.width / 2 + t.translateX + t.scale * (x - box.width / 2);

  it('zooms in about the pointer, keeping the point under it in place', () => {
    const start = { scale: 1, translateX: 0, translateY: 0 };
    // The factor is exp(0.2), about 1.221. The pointer is 105 right of the centre, so translateX
    // becomes 105 - 1.221 × 105, about -23.3, and the point is drawn at 300 again.
    const t = wheelZoom(start, { deltaY: -100, ctrlKey: false }, 300, 400, box.width, box.height);
    expect(t.scale).toBeGreaterThan(1);
    expect(drawnAt(t, 300)).toBeCloseTo(300);
  });

  it('a trackpad pinch (ctrlKey, small deltas) zooms as much as a wheel notch', () => {
    const start = { scale: 1, translateX: 0, translateY: 0 };
    // 20 × 0.01 and 100 × 0.002 both give an exponent of 0.2, hence the same scale.
    const pinch = wheelZoom(start, { deltaY: -20, ctrlKey: true }, 195, 422, box.width, box.height);
    const notch = wheelZoom(start, { deltaY: -100, ctrlKey: false }, 195, 422, box.width, box.height);
    expect(pinch.scale).toBeCloseTo(notch.scale);
  });

  it.each([
    ['out past 1 comes back to rest', { scale: 1.5, translateX: 40, translateY: 20 }, 2000, { scale: 1, translateX: 0, translateY: 0 }],
    ['in past the largest scale stops there', { scale: 5.9, translateX: 0, translateY: 0 }, -2000, expect.objectContaining({ scale: MAX_SCALE })],
  ])('%s', (_n, start, deltaY, expected) => {
    // A delta of 2000 multiplies the scale by exp(-4), far below 1, and -2000 by exp(4), so both
    // rows end at a clamp.
    expect(wheelZoom(start, { deltaY, ctrlKey: false }, 195, 422, box.width, box.height)).toEqual(expected);
  });
});
