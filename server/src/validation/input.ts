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

// A character a reader sees: a letter, digit, punctuation mark or symbol. Some of those draw
// nothing all the same: the Hangul fillers (U+115F, U+1160, U+3164, U+FFA0) and the variation
// selectors are default-ignorable, and the blank braille pattern (U+2800) is a symbol of no dots.
// Blanks (no-break ones too), control and format characters and combining marks are not seen on
// their own.
const VISIBLE = /(?![\p{Default_Ignorable_Code_Point}\u2800])[\p{L}\p{N}\p{P}\p{S}]/u;

/** True for text without one visible character (see VISIBLE). */
export function showsNothing(value: string): boolean {
  return !VISIBLE.test(value);
}

// Bidi embeddings, overrides and isolates turn the text after them around wherever it is shown
// (an order's address read backwards); line and paragraph
// separators break lines where nothing else in the shop does. Marks of direction (U+200E, U+200F,
// U+061C) and joiners only steer the text they stand in and stay.
const CONTROL = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
const CONTROL_BUT_LINE_BREAK = /[^\P{Cc}\n]|[\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
// Half of a UTF-16 pair without the other (JSON can carry one as "\ud800"): no character at all,
// and no UTF-8 can store it.
const UNPAIRED_SURROGATE = /\p{Cs}/u;

export type CharacterProblem = 'control' | 'unpaired surrogate';

/**
 * What is wrong with the characters of a customer's text, if anything: a control character
 * (a line break is allowed where the text may have several lines: an address, notes), a
 * direction override or a separator, or half a surrogate pair. Format characters stay: names
 * written in Kurdish, Persian or with emoji need the zero-width joiners.
 */
export function characterProblem(value: string, lineBreaks: boolean): CharacterProblem | undefined {
  if (UNPAIRED_SURROGATE.test(value)) return 'unpaired surrogate';
  if ((lineBreaks ? CONTROL_BUT_LINE_BREAK : CONTROL).test(value)) return 'control';
  return undefined;
}

/** The message of a character problem of the field `label`. */
export function characterMessage(label: string, problem: CharacterProblem): string {
  return problem === 'control'
    ? `The ${label} field must not contain control characters.`
    : `The ${label} field must be valid text.`;
}
