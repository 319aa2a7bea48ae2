import { SendEmailLinkRequest_EmailLinkType as EmailLinkType } from '@generated/protos/zorvik/v1/auth_pb';
import { defineEnum, type EnumOf } from '@/lib/records';

const AuthTypeEnum = defineEnum('AuthType', ['login', 'signUp', 'resetPassword', 'changePhone']);

/**
 * The flows of signing in by e-mail link. The name is what a sign-in link
 * carries under "type".
 */
export type AuthType = EnumOf<typeof AuthTypeEnum>;

const TITLES: Readonly<Record<AuthType, string>> = Object.freeze({
  login: 'LOGIN',
  signUp: 'SIGN UP',
  resetPassword: 'RESET PASSWORD',
  changePhone: 'CHANGE NUMBER',
});

// The backend numbers its link types in the order the flows are declared.
const LINK_TYPES: Readonly<Record<AuthType, EmailLinkType>> = Object.freeze({
  login: EmailLinkType.LOGIN,
  signUp: EmailLinkType.SIGN_UP,
  resetPassword: EmailLinkType.RESET_PASSWORD,
  changePhone: EmailLinkType.CHANGE_PHONE,
});

export const AuthType = Object.freeze({
  ...AuthTypeEnum,
  /** The flow's display title. */
  title: (type: AuthType): string => TITLES[type],
  /** The backend's e-mail link type sent with a request for a link of this flow. */
  proto: (type: AuthType): EmailLinkType => LINK_TYPES[type],
});
