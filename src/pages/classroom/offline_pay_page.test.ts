/*
 * Pins down the enrolment form's checks as a table. Every row overrides some fields of one
 * acceptable form, so a failing row points at the field it changed.
 */
import { describe, expect, it } from 'vitest';
import { checkEnrolment } from './offline_pay_page.tsx';

// The enrolment form's checks: what a school can call and identify.

const good = { name: '王小美', phone: '13912345678', idCard: '11010519900307123X' };

describe('checkEnrolment', () => {
  it.each([
    ['a complete form', {}, { name: true, phone: true, idCard: true }],
    ['a name of spaces', { name: '   ' }, { name: false, phone: true, idCard: true }],
    ['a name with inner spaces', { name: '王 小美' }, { name: true, phone: true, idCard: true }],
    [
      'a phone starting with 2',
      { phone: '23912345678' },
      { name: true, phone: false, idCard: true },
    ],
    ['a phone of 10 digits', { phone: '1391234567' }, { name: true, phone: false, idCard: true }],
    [
      'an identity number of 17',
      { idCard: '11010519900307123' },
      { name: true, phone: true, idCard: false },
    ],
    [
      'an empty form',
      { name: '', phone: '', idCard: '' },
      { name: false, phone: false, idCard: false },
    ],
  ])('%s', (_name, change, expected) => {
    // The row's change is spread last and so wins over the good form. Comparing the whole result
    // also proves that a bad phone leaves the name and identity flags true.
    expect(checkEnrolment({ ...good, ...change })).toEqual(expected);
  });
});
