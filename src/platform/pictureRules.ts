// What the picture picker and its core (a chunk of its own on the web) share: sizes, options, results.

export const MAX_SIDE = 900;
export const JPEG_QUALITY = 0.8;
export const GALLERY_LIMIT = 5;

export interface PickedPicture {
  /** A local file (Android) or a data/blob address (web) of the JPEG to upload. */
  uri: string;
  /** The same JPEG as Base64, when asked for. */
  base64?: string;
}

/**
 * Per call: the long side to fit, the JPEG quality, Base64 of the same result, how many pictures, and
 * whether the picker offers its crop (one picture; Android only, the web picker has none).
 */
export interface PickOptions {
  maxSide?: number;
  quality?: number;
  base64?: boolean;
  limit?: number;
  crop?: boolean;
}

export type PickResult =
  /** `failed`: pictures the picker returned that could not be prepared (the others still are). */
  | { kind: 'picked'; pictures: PickedPicture[]; failed?: number }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'error'; message: string };

/** The size that fits inside maxSide by maxSide with the proportions kept; undefined when it fits already. */
export function fitSize(width: number, height: number, maxSide = MAX_SIDE): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0) || (width <= maxSide && height <= maxSide)) return undefined;
  const scale = Math.min(maxSide / width, maxSide / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Told how many pictures the system picker returned, before they are scaled. */
export type OnReturn = (count: number) => void;

/** A failure of the picker (or of fetching it) as a result. */
export function pickError(e: unknown): PickResult {
  return { kind: 'error', message: e instanceof Error ? e.message : 'picker failed' };
}
