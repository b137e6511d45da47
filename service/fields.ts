import type { FieldErrors } from './requests';

/** The longest text any field takes; checked before any pattern runs on it. */
export const MAX_TEXT = 255;

/**
 * One "@" with text before it, and after it a domain with a dot that is neither its first nor
 * its last character; no white space. Checked in one pass, however long the text.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1 || /\s/.test(text)) return false;
  const dot = text.indexOf('.', at + 2);
  return dot !== -1 && dot < text.length - 1;
}

/**
 * Reads the fields of one request body and collects the messages of the ones it refuses,
 * per field in the order they are found, ready for `sendFieldErrors`.
 */
export class FieldChecker {
  readonly errors: FieldErrors = {};
  private readonly accepted = new Map<string, string>();

  constructor(private readonly body: Record<string, unknown>) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** The text a field was read as ("" when it was refused or left out). */
  text(field: string): string {
    return this.errors[field] !== undefined ? '' : (this.accepted.get(field) ?? '');
  }

  /**
   * A text that must not be empty (nor only white space when `blankIsEmpty`: a field that is
   * stored trimmed); undefined after recording why not.
   */
  requiredText(field: string, label: string, options: { max?: number; blankIsEmpty?: boolean } = {}): string | undefined {
    const value = this.body[field];
    const empty = value === undefined || value === null || value === '' || (options.blankIsEmpty === true && typeof value === 'string' && value.trim() === '');
    if (empty) {
      this.add(field, `The ${label} field is required.`);
      return undefined;
    }
    return this.checkedText(field, label, value, options.max ?? MAX_TEXT);
  }

  /** A text that may be left out: missing or null reads as "". */
  optionalText(field: string, label: string, max = MAX_TEXT): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) {
      this.accepted.set(field, '');
      return '';
    }
    return this.checkedText(field, label, value, max);
  }

  private checkedText(field: string, label: string, value: unknown, max: number): string | undefined {
    if (typeof value !== 'string') {
      this.add(field, `The ${label} field must be a string.`);
      return undefined;
    }
    if (value.length > max) {
      this.add(field, `The ${label} field must not be greater than ${max} characters.`);
      return undefined;
    }
    this.accepted.set(field, value);
    return value;
  }
}
