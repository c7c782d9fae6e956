/*
 * Pins down the rule of each input type and how a form combines its inputs into one status. Tables
 * drive the inputs through their `dirty` and `pure` factories, then read `valid`, `status` and
 * `error`, which all go back to the type's `validator`. The last group passes mixed lists to
 * `FormValidation.validate`, where untouched inputs matter most.
 */
import { describe, expect, it } from 'vitest';
import { FormInputStatus, FormValidation, type FormInput } from './form_input.ts';
import {
  CityForm,
  PasswordForm,
  PhoneNumber,
  PhoneNumberValidationError,
  VerificationCode,
  WorksNumber,
  YearForm,
} from './form_inputs.ts';

/**
 * The input constructors are private, so the tables hold the classes by their two static
 * factories.
 */
type Input = { dirty(value: string): FormInput<unknown>; pure(): FormInput<unknown> };

describe('the rules of the inputs', () => {
  // The rows sit at the edges of the patterns. Without the multiline flag `$` matches only at the
  // very end, so a phone number with a trailing newline fails. The year pattern has no `$`, so
  // "20165" passes on its first four digits. A single space passes for password and city because
  // nothing is trimmed.
  it.each<[string, Input, string, boolean]>([
    ['PhoneNumber', PhoneNumber, '13800138000', true],
    ['PhoneNumber', PhoneNumber, '23800138000', false],
    ['PhoneNumber', PhoneNumber, '1380013800', false],
    ['PhoneNumber', PhoneNumber, '138001380001', false],
    ['PhoneNumber', PhoneNumber, '1380013800a', false],
    ['PhoneNumber', PhoneNumber, '13800138000\n', false],
    ['VerificationCode', VerificationCode, '123456', true],
    ['VerificationCode', VerificationCode, '12345', false],
    ['VerificationCode', VerificationCode, '1234567', false],
    ['VerificationCode', VerificationCode, '12a456', false],
    ['YearForm', YearForm, '201', false],
    ['YearForm', YearForm, '2016', true],
    ['YearForm', YearForm, '2016年', true],
    ['YearForm', YearForm, '20165', true],
    ['WorksNumber', WorksNumber, '', true],
    ['WorksNumber', WorksNumber, 'abc', true],
    ['WorksNumber', WorksNumber, '0-50', true],
    ['PasswordForm', PasswordForm, '', false],
    ['PasswordForm', PasswordForm, ' ', true],
    ['CityForm', CityForm, '', false],
    ['CityForm', CityForm, ' ', true],
  ])('%s %j valid: %s', (_, type, value, valid) => {
    const input = type.dirty(value);
    expect(input.valid).toBe(valid);
    // A dirty input skips the pure branch of `status`, leaving only the rule to decide.
    expect(input.status).toBe(valid ? FormInputStatus.valid : FormInputStatus.invalid);
    expect(input.pure).toBe(false);
  });

  // `WorksNumber` is absent because its rule accepts the empty text, so its pure input has no
  // error to name.
  it.each<[string, Input, string]>([
    ['PhoneNumber', PhoneNumber, 'PhoneNumberValidationError.invalid'],
    ['VerificationCode', VerificationCode, 'VerificationCodeValidationError.invalid'],
    ['YearForm', YearForm, 'YearFormValidationError.invalid'],
    ['PasswordForm', PasswordForm, 'PasswordFormValidationError.invalid'],
    ['CityForm', CityForm, 'CityFormValidationError.invalid'],
  ])('a pure %s is pure, yet invalid by its rule, with %s', (_, type, errorText) => {
    const input = type.pure();
    // `status` looks at the pure flag before the rule, while `valid` ignores the flag; hence pure
    // and not valid at once.
    expect([input.value, input.pure, input.status, input.valid]).toEqual([
      '',
      true,
      FormInputStatus.pure,
      false,
    ]);
    expect(String(input.error)).toBe(errorText);
  });

  it('a pure works count is valid: its pattern matches every text', () => {
    // Each part of the pattern may repeat zero times, so it matches the empty text too.
    expect(WorksNumber.pure().error).toBeUndefined();
  });

  it('inputs are equal by value and pure flag, per type', () => {
    expect(PhoneNumber.dirty('1').equals(PhoneNumber.dirty('1'))).toBe(true);
    // Same empty text, but the pure flags differ.
    expect(PhoneNumber.dirty('').equals(PhoneNumber.pure())).toBe(false);
    // Text and flag agree here; only the constructors differ.
    expect(CityForm.dirty('a').equals(PasswordForm.dirty('a'))).toBe(false);
    // `toBe` compares identity: the validator hands out the one shared error member, not a new
    // object per failure.
    expect(PhoneNumber.dirty('2').error).toBe(PhoneNumberValidationError.invalid);
  });
});

describe('a form over its inputs', () => {
  // Once one input is dirty, the pure ones are judged by their rule on the empty text: a pure code
  // fails its six digits and makes the form invalid, while a pure works count passes and leaves it
  // valid.
  it.each<[string, FormInput<unknown>[], FormInputStatus]>([
    ['all pure', [PhoneNumber.pure(), VerificationCode.pure()], FormInputStatus.pure],
    [
      'a valid phone and a pure code',
      [PhoneNumber.dirty('13800138000'), VerificationCode.pure()],
      FormInputStatus.invalid,
    ],
    [
      'both valid',
      [PhoneNumber.dirty('13800138000'), VerificationCode.dirty('123456')],
      FormInputStatus.valid,
    ],
    [
      'a pure works count counts as valid',
      [YearForm.dirty('2016'), WorksNumber.pure()],
      FormInputStatus.valid,
    ],
    [
      'one invalid',
      [PhoneNumber.dirty('13800138000'), VerificationCode.dirty('12345')],
      FormInputStatus.invalid,
    ],
  ])('%s', (_, inputs, status) => {
    expect(FormValidation.validate(inputs)).toBe(status);
  });
});
