/*
 * Checks the set-up's decisions as plain functions, without rendering a page. Tables of cases
 * cover the password checks, the choice of step, the username decision and suggestion, and the
 * order and search of the language rows. The expected values fix details that other code can lean
 * on, such as which missing item comes first.
 */
import { ProfileInfo } from '@/models/auth';
import { AppUser } from '@/models/users';

import { initialLanguages, languageRows } from './language_rows';
import { checkPasswordStrength } from './password_rules';
import { missingStep, type SetupStep } from './setup_profile_page';
import { decideUsername, usernameSuggestion } from './username_page';

describe('the password checklist', () => {
  it.each<[string, boolean, boolean]>([
    ['abcdefgh', true, false],
    ['Abcdefg', false, true],
    ['Abcdefgh', true, true],
    ['ÄÖÜäöüßé', true, false],
    ['', false, false],
  ])('%j: length %s, cases %s', (text, hasMinLength, hasLowerAndUpperCase) => {
    // isPasswordValid is worked out from the two expected flags. 'ÄÖÜäöüßé' has 8 characters and
    // both cases, yet fails the case check because its letters lie outside A-Z and a-z.
    expect(checkPasswordStrength(text)).toEqual({
      hasMinLength,
      hasLowerAndUpperCase,
      isPasswordValid: hasMinLength && hasLowerAndUpperCase,
    });
  });
});

describe('the set-up step', () => {
  // Builds a user with just the three fields that missingStep reads, plus a uid.
  const user = (hasPassword: boolean, topics: string[], languages: string[]) =>
    AppUser.rebuild(AppUser.create({ uid: 'u1', hasPassword }), (d) => {
      d.topics = topics;
      d.languages = languages;
    });
  // An omitted argument leaves the field undefined, which means unanswered; passing '' for the
  // picture means skipped.
  const profile = (username?: string, photoUrl?: string) =>
    ProfileInfo.make((d) => {
      d.username = username;
      d.photoUrl = photoUrl;
    });

  // Several cases lack more than one thing, which proves the order: with no username, topics or
  // languages, the result must be 'username'.
  it.each<[string, AppUser | undefined, ProfileInfo, SetupStep]>([
    ['no password, whatever else', user(false, ['t'], ['en']), profile('ada', 'x'), 'password'],
    ['no username', user(true, [], []), profile(undefined, 'x'), 'username'],
    ['no picture', user(true, [], []), profile('ada'), 'picture'],
    ['a skipped picture and no topics', user(true, [], []), profile('ada', ''), 'topics'],
    ['only languages missing', user(true, ['t'], []), profile('ada', 'x'), 'languages'],
    ['nothing missing', user(true, ['t'], ['en']), profile('ada', 'x'), 'none'],
    ['nobody signed in', undefined, profile(), 'none'],
  ])('%s', (_case, signedIn, entries, step) => {
    expect(missingStep(signedIn, entries)).toBe(step);
  });
});

describe('the username', () => {
  // An answer counts only for the name it was given for. 'ada' with an answer for 'ad' must wait,
  // while ' ada ' is trimmed first and so matches the answer for 'ada'.
  it.each<[string, { name: string; available: boolean } | undefined, string]>([
    ['   ', undefined, 'empty'],
    ['ada', undefined, 'wait'],
    [' ada ', { name: 'ada', available: true }, 'send'],
    ['ada', { name: 'ad', available: true }, 'wait'],
    ['ada', { name: 'ada', available: false }, 'taken'],
  ])('%j after %j: %s', (text, answer, decision) => {
    expect(decideUsername(text, answer)).toBe(decision);
  });

  // The suggestion is the part before the @; an empty part gives undefined, not an empty name.
  it.each<[string | undefined, string | undefined]>([
    ['new.person@zorvik.test', 'new.person'],
    ['@zorvik.test', undefined],
    [undefined, undefined],
  ])('suggests from %j: %j', (email, suggestion) => {
    expect(usernameSuggestion(email)).toBe(suggestion);
  });
});

describe('the language rows', () => {
  it('starts with English and the device languages, each once', () => {
    // English leads although the device lists it second, and it is not repeated.
    expect(initialLanguages(['de', 'en', 'jv'])).toEqual(['en', 'de', 'jv']);
  });

  it('puts the selection first, each group by name, and marks device languages', () => {
    const rows = languageRows('', ['en', 'de', 'jv'], ['de', 'jv']);
    expect(rows).toHaveLength(117);
    // Within the selection English precedes German by name; Afrikaans then opens the unselected
    // group. English isn't marked as default because the device list passed here lacks 'en'.
    expect(rows.slice(0, 3).map((row) => [row.name, row.selected, row.isDefault])).toEqual([
      ['English', true, false],
      ['German', true, true],
      ['Afrikaans', false, false],
    ]);
    // The code 'jv' was passed as selected and as a device language, but the row with the code
    // 'jw' takes neither mark.
    expect(rows.find((row) => row.code === 'jw')).toMatchObject({
      selected: false,
      isDefault: false,
    });
  });

  // Case is ignored and codes are not searched, so 'de' finds nothing. Two rows may share the name
  // Serbian, so a name does not identify a row. The first letter of 'Кyrgyz' is Cyrillic, which is
  // why the Latin 'kyrgyz' misses it and 'yrgyz' finds it.
  it.each<[string, string[]]>([
    ['serb', ['Serbian', 'Serbian']],
    ['yrgyz', ['Кyrgyz']],
    ['kyrgyz', []],
    ['SW', ['Swahili', 'Swedish']],
    ['de', []],
  ])('searches names only for %j', (query, names) => {
    expect(languageRows(query, [], []).map((row) => row.name)).toEqual(names);
  });
});
