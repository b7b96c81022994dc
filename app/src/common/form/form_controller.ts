import { useEffect, useId, useRef, useState } from 'react';
import type { ValidationResult } from './rules';

type Field = { validate: () => ValidationResult; showError: (messageKey: ValidationResult) => void };

/**
 * Collects the inputs of one form. Nothing is checked while the user types: `validate()`, run when the form's
 * primary button is pressed, checks every input and shows each one's first failing message under it.
 */
export class FormController {
  private readonly fields = new Map<string, Field>();
  private primaryAction: (() => void) | undefined;

  register(id: string, field: Field): () => void {
    this.fields.set(id, field);
    return () => {
      if (this.fields.get(id) === field) this.fields.delete(id);
    };
  }

  /** True when every input passes. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      const messageKey = field.validate();
      field.showError(messageKey);
      if (messageKey !== undefined) valid = false;
    }
    return valid;
  }

  /** Makes `action` the one Enter runs in any of the form's single-line inputs; undone by the returned call. */
  setPrimaryAction(action: () => void): () => void {
    this.primaryAction = action;
    return () => {
      if (this.primaryAction === action) this.primaryAction = undefined;
    };
  }

  /** Runs the form's primary action, as pressing its primary button does. */
  submit(): void {
    this.primaryAction?.();
  }
}

/** Makes the latest `action` the primary action of `form` while the caller is shown. */
export function usePrimaryAction(form: FormController | undefined, action: () => void): void {
  const latestAction = useRef(action);
  latestAction.current = action;
  useEffect(() => form?.setPrimaryAction(() => latestAction.current()), [form]);
}

/** One controller per form, kept for the life of the screen. */
export function useForm(): FormController {
  const form = useRef<FormController | null>(null);
  form.current ??= new FormController();
  return form.current;
}

/**
 * Registers an input with its form; gives the message key to show under it (undefined while it passes
 * or before the first validation). The check always sees the input's latest value.
 */
export function useFormField(form: FormController | undefined, check: () => ValidationResult): ValidationResult {
  const id = useId();
  const [errorKey, setErrorKey] = useState<ValidationResult>(undefined);
  const latestCheck = useRef(check);
  latestCheck.current = check;

  useEffect(() => form?.register(id, { validate: () => latestCheck.current(), showError: setErrorKey }), [form, id]);
  return errorKey;
}

/** The value of a text input and its setter, as the screen's state hook holds them. */
export type TextHolder = { value: string; onChange: (text: string) => void };

export function useTextHolder(initial = ''): TextHolder {
  const [value, onChange] = useState(initial);
  return { value, onChange };
}
