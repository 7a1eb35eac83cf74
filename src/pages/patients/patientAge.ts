/** Ages of a patient from the birth date, in local time. */

function parse(date: string | Date | null | undefined): Date | undefined {
  if (!date) return undefined;
  const d = date instanceof Date ? date : new Date(date);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The card's age: this calendar year minus the birth year, no month or day correction. */
export function calendarAge(date: string | Date | null | undefined, now: Date = new Date()): number | undefined {
  const d = parse(date);
  return d ? now.getFullYear() - d.getFullYear() : undefined;
}

/** Whole years: one less while this year's birthday is still to come. */
export function exactAge(date: string | Date | null | undefined, now: Date = new Date()): number | undefined {
  const d = parse(date);
  if (!d) return undefined;
  let age = now.getFullYear() - d.getFullYear();
  const m = now.getMonth() - d.getMonth();
  if (m < 0 || (m === 0 && now.getDate() < d.getDate())) age -= 1;
  return age;
}
