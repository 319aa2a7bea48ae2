import { Code, ConnectError } from '@connectrpc/connect';

import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { AuthError } from '@/platform/auth/errors';

import { composePhoneNumber, countryCodes, countryOf, filterCountries } from './country_codes';
import { validateEmail, validatePassword, validatePhone } from './input_tiles';

describe('the field rules', () => {
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['an address with blanks around it', validateEmail, '  ada@zorvik.test ', undefined],
    ['blanks as an address', validateEmail, '   ', 'Please enter an email address'],
    [
      'an address without a domain',
      validateEmail,
      'ada@',
      "Doesn't look like a valid email address.",
    ],
    [
      'an address with a blank inside',
      validateEmail,
      'a da@zorvik.test',
      "Doesn't look like a valid email address.",
    ],
    ['eight letters as a password', validatePassword, 'abcdefgh', undefined],
    ['eight blanks as a password', validatePassword, '        ', undefined],
    ['thirty characters as a password', validatePassword, 'x'.repeat(30), undefined],
    [
      'seven characters',
      validatePassword,
      'abcdefg',
      'You need to provide a password of at least 8 characters.',
    ],
    [
      'an empty password',
      validatePassword,
      '',
      'You need to provide a password of at least 8 characters.',
    ],
    ['blanks as a number', validatePhone, '   ', 'Please enter a phone number.'],
    ['letters as a number', validatePhone, 'abc', undefined],
  ])('%s', (_case, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

describe('the country table', () => {
  it('holds 242 rows by name, with Reunion after Rwanda and no code twice', () => {
    const names = countryCodes().map((country) => country.name);
    expect(names).toHaveLength(242);
    expect(names[0]).toBe('Afghanistan');
    expect(names.at(-1)).toBe('Zimbabwe');
    expect(names[names.indexOf('Rwanda') + 1]).toBe('Reunion');
    const rest = names.filter((name) => name !== 'Reunion');
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(new Set(countryCodes().map((country) => country.code)).size).toBe(242);
  });

  it.each<[string, string, string]>([
    ['CH', 'Switzerland', '+41'],
    ['AS', 'AmericanSamoa', '+1 684'],
    ['AG', 'Antigua and Barbuda', '+1268'],
    ['DO', 'Dominican Republic', '+1'],
    ['PR', 'Puerto Rico', '+1'],
    ['KZ', 'Kazakhstan', '+7'],
    ['RU', 'Russia', '+7'],
    ['US', 'United States', '+1'],
    ['XK', 'Kosovo', '+383'],
    ['AN', 'Netherlands Antilles', '+599'],
    ['VA', 'Holy See (Vatican City State)', '+379'],
    ['GG', 'Guernsey', '+44'],
  ])('%s is %s with %s', (code, name, dialCode) => {
    expect(countryOf(code)).toEqual({ name, dialCode, code });
  });

  it.each<[string, string[] | number]>([
    ['', 242],
    [
      'UNITED',
      [
        'Tanzania, United Republic of Tanzania',
        'United Arab Emirates',
        'United Kingdom',
        'United States',
      ],
    ],
    ['rom', ['Romania']],
    ['+41', []],
    ['sWITZ', ['Switzerland']],
  ])('filters by the name for %j', (query, expected) => {
    const names = filterCountries(query).map((country) => country.name);
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
  });

  it('does not trim the query', () => {
    expect(filterCountries('is').map((c) => c.name)).toContain('Tunisia');
    const word = filterCountries(' is').map((c) => c.name);
    expect(word).toEqual(expect.arrayContaining(['Aland Islands', 'Cayman Islands']));
    expect(word).not.toContain('Tunisia');
  });

  it.each<[string, string, string]>([
    ['CH', '79 123 45 67', '+41791234567'],
    ['AS', ' 555 ', '+1684555'],
    ['CH', '0791234567', '+410791234567'],
  ])('composes %s and %j as %s', (code, typed, number) => {
    expect(composePhoneNumber(countryOf(code), typed)).toBe(number);
  });
});

describe('the error sentences', () => {
  it.each<[string, unknown, string]>([
    [
      'a wrong code',
      new AuthError('invalid-verification-code', 'raw'),
      'The code is not correct. Please check it and try again.',
    ],
    [
      'too many tries',
      new AuthError('too-many-requests', 'raw'),
      'Too many tries. Please wait a while and try again.',
    ],
    [
      'no connection',
      new AuthError('network-request-failed', 'raw'),
      'No connection to the server. Check your connection and try again.',
    ],
    [
      'a backend call that did not get through',
      new ConnectError('Failed to fetch', Code.Unknown),
      'No connection to the server. Check your connection and try again.',
    ],
    [
      'a disabled account',
      new AuthError('user-disabled', 'raw'),
      'This account has been disabled.',
    ],
    [
      'an unknown code',
      new AuthError('quota-exceeded', 'The quota is used up.'),
      'The quota is used up.',
    ],
    ['a plain error', new Error('Socket closed'), 'Socket closed'],
    [
      'an error with another pasted in',
      new Error('Upload failed: TypeError: boom'),
      'Upload failed: boom',
    ],
    [
      'a backend call',
      new ConnectError('Username is taken', Code.AlreadyExists),
      'Username is taken',
    ],
    ['something else', { weird: true }, 'Something went wrong. Please try again.'],
  ])('tells %s plainly', (_case, error, text) => {
    expect(plainErrorText(error)).toBe(text);
    expect(plainErrorText(error)).not.toMatch(/\[|firebase_auth|\n\s+at /);
  });

  it('recognises a code by its kind or its text form', () => {
    expect(hasAuthCode(new AuthError('wrong-password', 'x'), 'wrong-password')).toBe(true);
    expect(hasAuthCode(new AuthError('user-not-found', 'x'), 'wrong-password')).toBe(false);
    expect(
      hasAuthCode(
        '[firebase_auth/account-exists-with-different-credential] x',
        'account-exists-with-different-credential',
      ),
    ).toBe(true);
  });
});
