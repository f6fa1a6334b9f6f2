/* Looking a text up in the interface's tables and filling in its values: the little the app asks
 * of a translation library, kept in the first script without one. */

/** One language's texts by key; a key that says how many has its forms under `key_<form>`. */
export type TextTable = Readonly<Record<string, string>>;

export type TextValues = Readonly<Record<string, string | number | undefined>>;

const pluralRules = new Map<string, Intl.PluralRules>();

/** The CLDR plural form of `count` in `language` ('one', 'few', 'other'...). */
function pluralForm(language: string, count: number): string {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** `{{name}}` filled in from `values`; a name with no value stays as it is written. */
function fill(text: string, values: TextValues): string {
  return text.replace(/\{\{(.+?)\}\}/g, (written, name: string) => {
    const key = name.trim();
    if (!Object.prototype.hasOwnProperty.call(values, key)) return written;
    const value = values[key];
    return value === undefined ? '' : String(value);
  });
}

/**
 * The text for `key` in the first of `languages` (the one in use, then its fallbacks) whose table
 * has it, with its values filled in; the key itself when none has it. With a `count`, a table's
 * form for that count comes first (`key_zero` first of all for none), then the key itself.
 */
export function translate(
  tables: Readonly<Partial<Record<string, TextTable>>>,
  languages: readonly string[],
  key: string,
  values: TextValues = {},
): string {
  const count = values.count;
  for (const language of languages) {
    const table = tables[language];
    if (table === undefined) continue;
    const keys =
      typeof count === 'number'
        ? [...(count === 0 ? [`${key}_zero`] : []), `${key}_${pluralForm(language, count)}`, key]
        : [key];
    for (const candidate of keys) {
      const text = table[candidate];
      if (text !== undefined) return fill(text, values);
    }
  }
  return fill(key, values);
}
