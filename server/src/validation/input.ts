/** Readers for untrusted request input: anything that is not of the expected type is absent. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(source: unknown, key: string): string | undefined {
  if (!isRecord(source) || !Object.hasOwn(source, key)) return undefined;
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number given as a JSON integer or as decimal digits. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** True for an absent value or text that is empty once blanks are ignored. */
export function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

// Blanks, control characters and invisible format characters (zero-width space, joiners,
// direction marks): a text of only these shows nothing.
const INVISIBLE = /[\s\p{Cc}\p{Cf}]/gu;

/** True for text that shows nothing once blanks, control and format characters are left out. */
export function showsNothing(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}

/**
 * True when the text holds a control character; a line break is allowed where the text may
 * have several lines (an address, notes). Format characters stay: names written in Kurdish,
 * Persian or with emoji need the zero-width joiners.
 */
export function hasControlCharacters(value: string, lineBreaks: boolean): boolean {
  return (lineBreaks ? /[^\P{Cc}\n]/u : /\p{Cc}/u).test(value);
}
