/**
 * Texts of the landing page, frozen against change at run time.
 */
export const landingStrings = Object.freeze({
  slogan: 'The social network that makes you smarter',
  haveAccount: 'Already have an account?',
  login: 'LOGIN',
  or: 'OR',
  noAccount: "Don't have an account?",
  signUp: 'SIGN UP',
});
