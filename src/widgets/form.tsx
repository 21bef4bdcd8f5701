import { action, makeObservable, observable } from 'mobx';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export type Check<T> = (value: T) => string | undefined | null;

interface FieldRegistration {
  /** Runs the field's check on its current value; returns the message or undefined. */
  validate?: () => string | undefined | null;
  save?: () => void;
}

/**
 * What a form key does: checks run only when the screen asks (on its submit action), each
 * failing field shows its message under its box; save hands dropdown selections to the screen.
 */
export class FormController {
  errors = new Map<string, string>();
  private fields = new Map<string, FieldRegistration>();
  private nextId = 1;

  constructor() {
    makeObservable(this, { errors: observable, validate: action, reset: action });
  }

  newFieldId(): string {
    return `field-${this.nextId++}`;
  }

  register(id: string, registration: FieldRegistration): () => void {
    this.fields.set(id, registration);
    return () => {
      this.fields.delete(id);
      this.errors.delete(id);
    };
  }

  errorOf(id: string): string | undefined {
    return this.errors.get(id);
  }

  /** Runs every check; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const [id, field] of this.fields) {
      const message = field.validate?.();
      if (message) {
        this.errors.set(id, message);
        valid = false;
      } else {
        this.errors.delete(id);
      }
    }
    return valid;
  }

  save(): void {
    for (const field of this.fields.values()) field.save?.();
  }

  /** Clears every check message. */
  reset(): void {
    this.errors.clear();
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the surrounding form (if any) while it is mounted and returns its id, so
 * the field can read its message with `form.errorOf(id)`. The latest callbacks are always used.
 */
export function useFormField(registration: FieldRegistration): {
  form: FormController | null;
  id: string;
} {
  const form = useContext(FormContext);
  const [id] = useState(() => (form ? form.newFieldId() : 'field-alone'));
  const latest = useRef(registration);
  useLayoutEffect(() => {
    latest.current = registration;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, {
      validate: () => latest.current.validate?.(),
      save: () => latest.current.save?.(),
    });
  }, [form, id]);
  return { form, id };
}
