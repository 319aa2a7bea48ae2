import { defineEnum, type EnumOf, InvalidArgumentError } from '@/lib/records';

const LoginOptionEnum = defineEnum('LoginOption', [
  'phone',
  'email',
  'google',
  'facebook',
  'apple',
]);

/** The ways of signing in. */
export type LoginOption = EnumOf<typeof LoginOptionEnum>;

const TITLES: Readonly<Record<LoginOption, string>> = Object.freeze({
  phone: 'Phone number',
  email: 'Email',
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
});

const PROVIDER_IDS: Readonly<Partial<Record<LoginOption, string>>> = Object.freeze({
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
});

export const LoginOption = Object.freeze({
  ...LoginOptionEnum,

  /** The social methods, in this order; a new list at each call, the caller's to change. */
  social: (): LoginOption[] => [
    LoginOptionEnum.google,
    LoginOptionEnum.facebook,
    LoginOptionEnum.apple,
  ],

  /** The method's title on the sign-in method page. */
  title: (option: LoginOption): string => TITLES[option],

  /**
   * The identity-provider id of a social method. Phone and e-mail have none,
   * and asking for it is a programming error.
   */
  providerId: (option: LoginOption): string => {
    const id = PROVIDER_IDS[option];
    if (id === undefined) {
      throw new InvalidArgumentError(
        `Unhandled case: LoginOption.${option} has no provider id`,
        option,
      );
    }
    return id;
  },
});
