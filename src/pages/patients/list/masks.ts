/** Masks of a patient's name, phone and age. Lengths count UTF-16 units. */
export function maskName(name: string | undefined | null): string {
  const n = name ?? '';
  return n.length <= 1 ? n : n.slice(0, 1) + '*'.repeat(n.length - 1);
}

/** The first three units, then one "*" per further unit; three or fewer show whole. */
export function maskPhone(phone: string | undefined | null): string {
  const p = phone ?? '';
  return p.length <= 3 ? p : p.slice(0, 3) + '*'.repeat(p.length - 3);
}

export const MASKED_AGE = '*岁';
