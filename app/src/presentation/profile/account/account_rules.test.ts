/*
 * Checks the rules of the two account forms with tables of cases, without rendering anything. A
 * row gives a form, what the server said before, and the outcome. The password rows look at the
 * errors alone, while the profile rows run the validator and the computed changes on the same
 * form.
 */
import { profileChanges, validatePasswordForm, validateProfileForm } from './account_rules';

/**
 * 13 characters with a blank inside, so well over the minimum of 8.
 */
const good = 'correct horse';

describe('the password form', () => {
  // The columns are the case, the form, the server's failures and the expected errors. `seven77`
  // has 7 characters, one too few. The current password `old` passes with 3, because the minimum
  // applies to the new one alone.
  it.each([
    [
      'all empty',
      { current: '', next: '', repeat: '' },
      {},
      {
        current: 'Please enter password',
        next: 'Please enter the new password',
        repeat: 'Please repeat the new password',
      },
    ],
    [
      'a short new password',
      { current: 'old', next: 'seven77', repeat: 'seven77' },
      {},
      { next: 'You need to provide a password of at least 8 characters.' },
    ],
    // Eight blanks are eight characters: a password is what was typed.
    ['a new password of blanks', { current: 'old', next: '        ', repeat: '        ' }, {}, {}],
    [
      'a repeat with a blank added',
      { current: 'old', next: good, repeat: `${good} ` },
      {},
      { repeat: 'New password and this field should match' },
    ],
    [
      'a repeat that differs in case',
      { current: 'old', next: good, repeat: good.toUpperCase() },
      {},
      { repeat: 'New password and this field should match' },
    ],
    [
      'the server refused the current password',
      { current: 'old', next: good, repeat: good },
      { current: 'The password provided is incorrect.' },
      { current: 'The password provided is incorrect.' },
    ],
    [
      'the server refused the new password',
      { current: 'old', next: good, repeat: good },
      { next: 'Too weak.' },
      { next: 'Too weak.' },
    ],
    ['everything right', { current: ' old ', next: good, repeat: good }, {}, {}],
  ])('%s', (_name, form, failures, expected) => {
    // A row names just the errors it expects; its spread comes last and overrides the undefined
    // defaults.
    expect(validatePasswordForm(form, failures)).toEqual({
      current: undefined,
      next: undefined,
      repeat: undefined,
      ...expected,
    });
  });
});

describe('the profile form', () => {
  // The stored phone has no blanks, so a spaced-out copy of it must count as unchanged.
  const user = { username: 'ada', phoneNumber: '+41791234567' };

  // The columns are the case, the form, the last refusal, the errors and the changes. Errors and
  // changes are worked out independently: a name of 31 characters is refused and still listed as a
  // change, so a caller has to look at the errors before it acts on the changes.
  it.each([
    ['untouched', {}, undefined, {}, {}],
    ['the same name within blanks', { username: '  ada ' }, undefined, {}, {}],
    ['a new name, trimmed', { username: ' ada2 ' }, undefined, {}, { username: 'ada2' }],
    [
      'a name of blanks',
      { username: '   ' },
      undefined,
      { username: 'You need to provide a username.' },
      {},
    ],
    [
      'a refused name not yet changed',
      { username: 'bruno' },
      'Sorry, this username is already taken',
      { username: 'Sorry, this username is already taken' },
      { username: 'bruno' },
    ],
    [
      'a name past the bound, told before any check',
      { username: ` ${'x'.repeat(31)} ` },
      undefined,
      { username: 'A username can have at most 30 characters.' },
      { username: 'x'.repeat(31) },
    ],
    [
      'a name of ten thousand characters',
      { username: 'x'.repeat(10_000) },
      undefined,
      { username: 'A username can have at most 30 characters.' },
      { username: 'x'.repeat(10_000) },
    ],
    [
      'a name at the bound, blanks around it',
      { username: ` ${'x'.repeat(30)} ` },
      undefined,
      {},
      { username: 'x'.repeat(30) },
    ],
    ['an empty phone', { phone: ' ' }, undefined, { phone: 'Phone number cannot be empty' }, {}],
    ['the same phone spaced out', { phone: '+41 79 123 45 67' }, undefined, {}, {}],
    ['a new phone', { phone: '+41 79 765 43 21' }, undefined, {}, { phone: '+41797654321' }],
  ])('%s', (_name, form, refusal, errors, changes) => {
    expect(validateProfileForm(form, refusal)).toEqual({
      username: undefined,
      phone: undefined,
      ...errors,
    });
    expect(profileChanges(form, user)).toEqual(changes);
  });
});
