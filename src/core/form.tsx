import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { obs, type Obs } from './obs';

export type FieldValidator = () => string | null;

/** One mounted field of a form: its rule and the message it shows. */
export class FormField {
  readonly error = obs<string | null>(null);
  private rule: FieldValidator | undefined;

  setRule(rule: FieldValidator | undefined): void {
    this.rule = rule;
  }

  validate(): boolean {
    const message = this.rule?.() ?? null;
    this.error.value = message;
    return message === null;
  }
}

/**
 * Holds the fields mounted inside one form. `validate()` runs every mounted field's rule and
 * shows each message under its field. With `autovalidate` on, any change of a field
 * re-validates the whole form, so the messages follow the text as it is typed.
 */
export class FormKey {
  readonly autovalidate = obs(false);
  private readonly fields = new Set<FormField>();

  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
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
 * observable message of the field (null when valid or not yet validated) and the call to
 * make after the user changed the field.
 */
export function useFormField(rule: FieldValidator | undefined): {
  error: Obs<string | null>;
  changed: () => void;
} {
  const formKey = useContext(FormContext);
  const [field] = useState(() => new FormField());
  useEffect(() => {
    field.setRule(rule);
  });
  useEffect(() => formKey?.attach(field), [formKey, field]);
  return { error: field.error, changed: () => formKey?.fieldChanged() };
}
