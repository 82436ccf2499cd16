import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { obs, type Obs } from './obs';

export type FieldValidator = () => string | null;

interface FieldEntry {
  validate: FieldValidator;
  error: Obs<string | null>;
}

/**
 * Holds the fields mounted inside one form. `validate()` runs every mounted field's rule and
 * shows each message under its field. With `autovalidate` on, any change of a field
 * re-validates the whole form, so the messages follow the text as it is typed.
 */
export class FormKey {
  readonly autovalidate = obs(false);
  private readonly fields = new Set<FieldEntry>();

  register(validate: FieldValidator): { error: Obs<string | null>; unregister: () => void } {
    const entry: FieldEntry = { validate, error: obs<string | null>(null) };
    this.fields.add(entry);
    return { error: entry.error, unregister: () => this.fields.delete(entry) };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const message = field.validate();
      field.error.value = message;
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Called by a field after the user changed it. */
  fieldChanged(): void {
    if (this.autovalidate.value) this.validate();
  }

  /** Hides every message, as on a form opened afresh. */
  reset(): void {
    this.autovalidate.value = false;
    for (const field of this.fields) field.error.value = null;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Registers a field's rule with the enclosing form while the field is mounted. Returns the
 * observable message of the field (null when valid or not yet validated).
 */
export function useFormField(validator: FieldValidator | undefined): {
  error: Obs<string | null> | null;
  changed: () => void;
} {
  const formKey = useContext(FormContext);
  const [latest] = useState(() => ({ validator }));
  latest.validator = validator;
  const [registration, setRegistration] = useState<ReturnType<FormKey['register']> | null>(
    null,
  );
  useEffect(() => {
    if (!formKey || !latest.validator) return;
    const reg = formKey.register(() => latest.validator?.() ?? null);
    setRegistration(reg);
    return () => {
      reg.unregister();
      setRegistration(null);
    };
  }, [formKey, latest, validator !== undefined]);
  return {
    error: registration?.error ?? null,
    changed: () => formKey?.fieldChanged(),
  };
}
