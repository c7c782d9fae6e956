import { FormInput, validationErrorEnum, type ValidationErrorMember } from './form_input.ts';

// The sign-in, phone-binding and account-recovery forms. The patterns are the ones the server
// checks, so they stay exactly as they are.

/** A pattern compiled on first use and shared by every input of its type. */
function lazyPattern(source: string): () => RegExp {
  let pattern: RegExp | undefined;
  return () => (pattern ??= new RegExp(source));
}

export const PhoneNumberValidationError = validationErrorEnum('PhoneNumberValidationError');
export type PhoneNumberValidationError = ValidationErrorMember<'PhoneNumberValidationError'>;

const phonePattern = lazyPattern('^1[0-9]{10}$');

/** 11 digits, the first of them 1. */
export class PhoneNumber extends FormInput<PhoneNumberValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }

  static pure(): PhoneNumber {
    return new PhoneNumber('', true);
  }

  static dirty(value: string): PhoneNumber {
    return new PhoneNumber(value, false);
  }

  validator(value: string | undefined): PhoneNumberValidationError | undefined {
    return phonePattern().test(value ?? '') ? undefined : PhoneNumberValidationError.invalid;
  }
}

export const VerificationCodeValidationError = validationErrorEnum(
  'VerificationCodeValidationError',
);
export type VerificationCodeValidationError =
  ValidationErrorMember<'VerificationCodeValidationError'>;

const codePattern = lazyPattern('^\\d{6}$');

/** Exactly 6 digits. */
export class VerificationCode extends FormInput<VerificationCodeValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }

  static pure(): VerificationCode {
    return new VerificationCode('', true);
  }

  static dirty(value: string): VerificationCode {
    return new VerificationCode(value, false);
  }

  validator(value: string | undefined): VerificationCodeValidationError | undefined {
    return codePattern().test(value ?? '') ? undefined : VerificationCodeValidationError.invalid;
  }
}

export const YearFormValidationError = validationErrorEnum('YearFormValidationError');
export type YearFormValidationError = ValidationErrorMember<'YearFormValidationError'>;

const yearPattern = lazyPattern('^\\d{4}');

/** Begins with four digits; anything may follow ("2016", "2016年"). */
export class YearForm extends FormInput<YearFormValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }

  static pure(): YearForm {
    return new YearForm('', true);
  }

  static dirty(value: string): YearForm {
    return new YearForm(value, false);
  }

  validator(value: string | undefined): YearFormValidationError | undefined {
    return yearPattern().test(value ?? '') ? undefined : YearFormValidationError.invalid;
  }
}

export const WorksNumberValidationError = validationErrorEnum('WorksNumberValidationError');
export type WorksNumberValidationError = ValidationErrorMember<'WorksNumberValidationError'>;

/** The old account's works count as chosen on the form ("0-50", …); any text passes. */
export class WorksNumber extends FormInput<WorksNumberValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }

  static pure(): WorksNumber {
    return new WorksNumber('', true);
  }

  static dirty(value: string): WorksNumber {
    return new WorksNumber(value, false);
  }

  validator(value: string | undefined): WorksNumberValidationError | undefined {
    // The pattern matches at the start of every text, the empty one included.
    return new RegExp('^\\d*-*').test(value ?? '') ? undefined : WorksNumberValidationError.invalid;
  }
}

export const PasswordFormValidationError = validationErrorEnum('PasswordFormValidationError');
export type PasswordFormValidationError = ValidationErrorMember<'PasswordFormValidationError'>;

/** A password of the old account: anything but the empty text. */
export class PasswordForm extends FormInput<PasswordFormValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }

  static pure(): PasswordForm {
    return new PasswordForm('', true);
  }

  static dirty(value: string): PasswordForm {
    return new PasswordForm(value, false);
  }

  validator(value: string | undefined): PasswordFormValidationError | undefined {
    return (value ?? '') !== '' ? undefined : PasswordFormValidationError.invalid;
  }

  /** The password stays out of logs. */
  override toString(): string {
    return `PasswordForm(pure: ${this.pure})`;
  }
}

export const CityFormValidationError = validationErrorEnum('CityFormValidationError');
export type CityFormValidationError = ValidationErrorMember<'CityFormValidationError'>;

/** The old account's city: anything but the empty text. */
export class CityForm extends FormInput<CityFormValidationError> {
  private constructor(value: string, pure: boolean) {
    super(value, pure);
  }

  static pure(): CityForm {
    return new CityForm('', true);
  }

  static dirty(value: string): CityForm {
    return new CityForm(value, false);
  }

  validator(value: string | undefined): CityFormValidationError | undefined {
    return (value ?? '') !== '' ? undefined : CityFormValidationError.invalid;
  }
}
