/*
 * Keeps the wording of the login pages in one frozen table and turns a failed sign-in into words a
 * person can read. authErrorCode pulls a code out of an unknown error, and the other two functions
 * build on it: plainErrorText picks a sentence by that code or falls back to errorText, while
 * hasAuthCode answers whether one given reason caused the failure. They take an unknown value, so
 * a caller can pass on whatever was thrown.
 */
import { dialogStrings } from '@/presentation/dialogs/dialog_strings';
import { errorText, NO_CONNECTION_TEXT } from '@/presentation/mixins/error_text';

/**
 * Freezing makes an assignment to an entry throw in module code. The login tests look for several
 * of these texts word for word, both as messages and as field labels, so a changed wording has to
 * be changed there too.
 */
export const loginStrings = Object.freeze({
  signUpTitle: 'SIGN UP',
  loginTitle: 'LOGIN',
  // The title goes in as given: 'Google' yields 'Continue with Google', the name by which the
  // tests find that row.
  continueWith: (title: string) => `Continue with ${title}`,
  emailHint: 'Email address',
  passwordHint: 'Password',
  phoneHint: 'Phone number',
  usernameHint: 'Username',
  clear: 'Clear',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  chooseCountry: (dialCode: string) => `Country code ${dialCode}`,
  busy: 'Please wait',
  emptyEmail: 'Please enter an email address',
  invalidEmail: "Doesn't look like a valid email address.",
  shortPassword: 'You need to provide a password of at least 8 characters.',
  emptyPhone: 'Please enter a phone number.',
  alreadyHaveAccount: 'Already have an account?',
  login: 'Login',
  noAccount: "Don't have an account?",
  signUp: 'Sign up',
  termsStart: "By continuing, you agree to Brellix Vrisk's ",
  termsOfUse: 'Terms of Use',
  termsAnd: ' and ',
  privacyPolicy: 'Privacy Policy',
  termsEnd: '.',
  // The options page
  errorLogin: 'Error login',
  accountExists:
    'An account already exists with the same email but different account provider. Please login with the correct provider.',
  loginError: 'Login error',
  // The e-mail page
  signUpWithEmail: 'Sign up with your email',
  loginWithEmail: 'Login with Email',
  next: 'NEXT',
  loginButton: 'LOGIN',
  forgotPassword: 'Forgot password',
  errorSignUp: 'Error sign up',
  emailTaken: 'Under this email a user is already registered.',
  error: dialogStrings.error,
  // Serves as a dialog title. The address is inserted unchanged, so trimming is up to the caller.
  emailSentTitle: (address: string) => `An email was sent to ${address}`,
  emailSent:
    'Check your mail inbox on your mobile and follow the instructions to complete the registration',
  sendEmailLinkError: 'Send email link error',
  noUserEmail: 'There is no user registered with this email and password.',
  wrongPassword: 'The password provided is incorrect.',
  // The phone page
  signUpWithPhone: 'Sign up with your phone number',
  loginWithPhone: 'Login with Phone number',
  smsNote: 'We will send an SMS message with a confirmation code to your number.',
  getTheCode: 'GET THE CODE',
  phoneTaken: 'Under this phone number a user is already registered.',
  phoneError: 'Phone error',
  invalidPhone: 'The phone number is not valid.',
  codeError: 'Code error',
  noUserPhone: 'There is no user registered with this phone number and password.',
  searchCountry: 'Search',
  back: 'Back',
  // The SMS page
  confirmNumber: 'Confirm number',
  enterCode: 'Enter the code from SMS:',
  smsCodeLabel: 'SMS code',
  resendCode: 'RESEND CODE',
  troubleStart: 'Trouble signing up? Let us know ',
  here: 'here',
  troubleEnd: '.',
  sendSmsError: 'Send sms error',
  verificationCode: 'Verification Code',
  // A phone of '+41795551234' appears in just that form, with no grouping of the digits.
  codeResent: (phone: string) => `An sms with verification code was resent to ${phone}`,
  // The forgotten password page
  forgotPasswordTitle: 'Forgot Password',
  sendVerificationEmail: 'SEND VERIFICATION EMAIL',
  sendVerificationCode: 'SEND VERIFICATION CODE',
  forgotPasswordError: 'Forgot password error',
  noUserWithEmail: (email: string) => `There is no user registered with this email: ${email}`,
  noUserWithPhone: (phone: string) =>
    `There is no user registered with this phone number: ${phone}`,
});

/** Plain sentences for the sign-in service's codes a person can act on. */
const AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'firebase_auth/invalid-verification-code':
    'The code is not correct. Please check it and try again.',
  'firebase_auth/invalid-verification-id': 'The code has expired. Please ask for a new one.',
  'firebase_auth/session-expired': 'The code has expired. Please ask for a new one.',
  'firebase_auth/code-expired': 'The code has expired. Please ask for a new one.',
  'firebase_auth/too-many-requests': 'Too many tries. Please wait a while and try again.',
  'firebase_auth/network-request-failed': NO_CONNECTION_TEXT,
  'firebase_auth/user-disabled': 'This account has been disabled.',
  'firebase_auth/invalid-email': 'The email address is not valid.',
  'firebase_auth/invalid-phone-number': 'The phone number is not valid.',
  'firebase_auth/user-not-found': 'There is no user registered with these details.',
  'firebase_auth/wrong-password': 'The password provided is incorrect.',
});

/** The sign-in service's code of an error, when it has one. */
export function authErrorCode(error: unknown): string | undefined {
  // The platform's errors carry their code as a field; the sign-in service's start with "firebase_auth/".
  if (!(error instanceof Error)) return undefined;
  // Error declares no code field, so it is read as unknown and its type is checked at run time.
  const { code } = error as { code?: unknown };
  // A numeric code such as 404 counts as no code, which sends plainErrorText on to errorText.
  return typeof code === 'string' ? code : undefined;
}

/**
 * What a dialog says about a failure: a plain sentence for the sign-in
 * service's known codes, else the error's own message, never a code in
 * brackets or a stack.
 */
export function plainErrorText(error: unknown): string {
  const code = authErrorCode(error);
  // The lookup needs the whole code with its prefix: 'firebase_auth/session-expired' gives 'The
  // code has expired. Please ask for a new one.', while a bare 'session-expired' is not a key and
  // goes on to errorText.
  if (code !== undefined && code in AUTH_ERROR_TEXTS) return AUTH_ERROR_TEXTS[code] as string;
  return errorText(error);
}

/** Whether the error is the sign-in service's failure with `reason` ("wrong-password"). */
export function hasAuthCode(error: unknown, reason: string): boolean {
  const code = authErrorCode(error);
  // A code settles the matter by exact comparison: for the reason 'wrong-password' only
  // 'firebase_auth/wrong-password' is true, and the message is not looked at.
  if (code !== undefined) return code === `firebase_auth/${reason}`;
  try {
    // With no code to compare, the error's text is searched. This is a substring match, so the
    // reason 'invalid-verification' would fit both the '-code' and the '-id' failure; pass the
    // full reason.
    return String(error).includes(`firebase_auth/${reason}`);
  } catch {
    // String() can throw, for instance on an object without a prototype. Such a value counts as no
    // match, so that asking about a failure does not raise a second one.
    return false;
  }
}
