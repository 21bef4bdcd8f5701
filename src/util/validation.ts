import { isJsonNumber } from './json_value';

export const REQUIRED_MESSAGE = 'This field required';
export const PASSWORD_MISMATCH_MESSAGE = 'Password is not matching';

/** Absent, an empty text, or a list or map with no entries. */
function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && !isJsonNumber(value) && !(value instanceof Date)) {
    return Object.keys(value).length === 0;
  }
  return false;
}

/** The field checks of the forms; each answers undefined when the value passes. */
export class Validation {
  /** Fails an absent or empty value; a text of blanks and any chosen dropdown item pass. */
  requireValidation(value: unknown, options: { errorMessage?: string } = {}): string | undefined {
    if (!isEmpty(value)) return undefined;
    return options.errorMessage ?? REQUIRED_MESSAGE;
  }

  /** Passes only a non-empty exact repeat of the password; an empty field does not pass either. */
  confirmPasswordValidation(
    value: string | null | undefined,
    password: string,
  ): string | undefined {
    if (value && value === password) return undefined;
    return PASSWORD_MISMATCH_MESSAGE;
  }
}

export const validate = new Validation();
