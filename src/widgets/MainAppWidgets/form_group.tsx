import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/* A form validates only when its action asks for it: nothing is checked while the customer types
 * or leaves a field, and a message stays under its field until the next check. */

interface FieldEntry {
  /** Runs the field's check on its current value, shows the outcome, reports whether it passed. */
  check(): boolean;
}

/** The handle a screen keeps to ask its form to validate. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  /** Checks every field (all of them, so that every message shows); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.check()) valid = false;
    }
    return valid;
  }

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** A form handle made once for the screen's life. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);
const SubmitContext = createContext<(() => void) | undefined>(undefined);

/**
 * Groups the fields below it under `formKey`; it adds nothing to the layout. `onSubmit` is the
 * form's action button: Enter in any of its single-line fields presses it, as in a web form.
 */
export function FormGroup({
  formKey,
  onSubmit,
  children,
}: {
  formKey: FormKey;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>
    </FormContext.Provider>
  );
}

/** What Enter in a field of the surrounding form does; undefined outside a form with an action. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(SubmitContext);
}

/**
 * Joins the field to the surrounding form group. `read` gives the value to check when the form
 * validates; the result is the message to show under the field (null when none), kept until the
 * next validation.
 */
export function useFormField<T>(
  read: () => T,
  validator: (value: T) => string | null | undefined,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ read, validator });
  // The check must see the props of the last render, whenever the form validates.
  useLayoutEffect(() => {
    latest.current = { read, validator };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      check() {
        const { read: readValue, validator: check } = latest.current;
        const outcome = check(readValue()) ?? null;
        setMessage(outcome);
        return outcome === null;
      },
    });
  }, [form]);

  return message;
}
