import { describe, expect, it } from 'vitest';
import {
  cityValidator,
  emailValidator,
  nameValidator,
  phoneNumberValidator,
  Sanitizer,
  streetAddressValidator,
  validateEmail,
  type Validator,
} from './validators';

/** The key itself stands for its translation. */
const t = (key: string) => `<${key}>`;

describe('shared validators', () => {
  it.each<[string, Validator, string, string | undefined]>([
    ['phone', phoneNumberValidator, '', '<phone_number_empty_error>'],
    ['phone', phoneNumberValidator, '0911223344', undefined],
    ['phone', phoneNumberValidator, '+251911223344', undefined],
    ['phone', phoneNumberValidator, '0911 223344', '<invalid_phone_number>'],
    ['phone', phoneNumberValidator, '12.5', '<invalid_phone_number>'],
    ['phone', phoneNumberValidator, 'abc', '<invalid_phone_number>'],
    ['name', nameValidator, '', '<name_empty_error>'],
    ['name', nameValidator, 'A', '<valid_name_error>'],
    ['name', nameValidator, ' ', '<valid_name_error>'],
    ['name', nameValidator, '  ', undefined],
    ['name', nameValidator, 'Ab', undefined],
    ['email', emailValidator, '', undefined],
    ['email', emailValidator, '   ', undefined],
    ['email', emailValidator, '  selam@example.com ', undefined],
    ['email', emailValidator, 'selam@example', '<valid_email_error>'],
    ['city', cityValidator, '', '<city_validation_error>'],
    ['city', cityValidator, 'Addis Ababa', undefined],
    ['street', streetAddressValidator, '', '<street_address_validation_error>'],
    ['street', streetAddressValidator, 'Bole Road', undefined],
  ])('%s validator: %j gives %s', (_name, validator, text, message) => {
    expect(validator(t, text)).toBe(message);
  });

  it.each<[string, boolean, boolean]>([
    // text, validateEmail, Sanitizer.isEmailValid
    ['selam.tesfaye@example.com', true, true],
    ['a+b%c_d-e@mail-host.co', true, false], // the looser check wants no "-" in the host
    ['selam@example.c', false, true], // one letter after the last dot
    ['selam@exa mple.com', false, false],
    ['selam @example.com', false, false],
    ['selam@example.com and more', false, true], // no end anchor in the looser check
    ['SELAM@EXAMPLE.COM', true, true],
    ["o'brien/x=y@host.org", false, true],
    ['selam@example', false, false],
    ['@example.com', false, false],
    ['selam@sub.example.com', true, true],
  ])('%j: validateEmail %s, Sanitizer.isEmailValid %s', (text, strict, loose) => {
    expect(validateEmail(text)).toBe(strict);
    expect(Sanitizer.isEmailValid(text)).toBe(loose);
  });
});
