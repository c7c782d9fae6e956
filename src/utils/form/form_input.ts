import type { ValueEquality } from '../state/equatable.ts';

/** Where a form input, or a whole form, stands. */
export enum FormInputStatus {
  pure,
  valid,
  invalid,
}

/** The one member of an input's error enumeration; reads as "<Enumeration>.invalid". */
export class ValidationErrorMember<Name extends string> {
  constructor(readonly enumName: Name) {}

  toString(): string {
    return `${this.enumName}.invalid`;
  }
}

/** An enumeration with the single member `invalid`. */
export function validationErrorEnum<Name extends string>(
  name: Name,
): Readonly<{ invalid: ValidationErrorMember<Name> }> {
  return Object.freeze({ invalid: new ValidationErrorMember(name) });
}

/**
 * A field of a form as the user typed it: its text, whether it is untouched since the form was
 * made, and the rule that says whether the text is acceptable. Immutable: every keystroke
 * makes a new, dirty input.
 */
export abstract class FormInput<E> implements ValueEquality {
  protected constructor(
    readonly value: string,
    readonly pure: boolean,
  ) {}

  /** Undefined when the text is acceptable, else the error. An absent text counts as empty. */
  abstract validator(value: string | undefined): E | undefined;

  /** Valid by the rule alone, pure or not. */
  get valid(): boolean {
    return this.validator(this.value) === undefined;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  get status(): FormInputStatus {
    if (this.pure) return FormInputStatus.pure;
    return this.valid ? FormInputStatus.valid : FormInputStatus.invalid;
  }

  get error(): E | undefined {
    return this.validator(this.value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      other.constructor === this.constructor &&
      other.value === this.value &&
      other.pure === this.pure
    );
  }
}

export class FormValidation {
  private constructor() {}

  /**
   * A form's status: pure while every input is pure; otherwise invalid when any input breaks
   * its rule (a pure input counts by its rule too), else valid.
   */
  static validate(inputs: ReadonlyArray<FormInput<unknown>>): FormInputStatus {
    if (inputs.every((input) => input.pure)) return FormInputStatus.pure;
    return inputs.every((input) => input.valid) ? FormInputStatus.valid : FormInputStatus.invalid;
  }
}
