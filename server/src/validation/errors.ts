/**
 * Gathers validation messages by field name and turns them into the body of a refusal: a headline
 * built from the first message, plus the full list for each field.
 */
export type ValidationBody = { message: string; errors: Record<string, string[]> };

/** Collects messages per field, in the order the checks ran, and answers like a Laravel shop. */
export class FieldErrors {
  private readonly byField = new Map<string, string[]>();

  add(field: string, message: string): void {
    const list = this.byField.get(field);
    if (list === undefined) this.byField.set(field, [message]);
    else list.push(message);
  }

  has(field: string): boolean {
    return this.byField.has(field);
  }

  get isEmpty(): boolean {
    return this.byField.size === 0;
  }

  body(): ValidationBody {
    const errors = Object.fromEntries(this.byField);
    // Messages are counted, not fields: three in total give "(and 2 more errors)". At least one
    // must have been added, since the headline starts from the first.
    const messages = [...this.byField.values()].flat();
    const others = messages.length - 1;
    const message =
      others === 0
        ? messages[0]
        : `${messages[0]} (and ${others} more ${others === 1 ? 'error' : 'errors'})`;
    return { message, errors };
  }
}

export function validationBody(field: string, message: string): ValidationBody {
  const errors = new FieldErrors();
  errors.add(field, message);
  return errors.body();
}
