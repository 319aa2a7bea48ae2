export interface PasswordChecks {
  readonly hasMinLength: boolean;
  readonly hasLowerAndUpperCase: boolean;
  readonly isPasswordValid: boolean;
}

/** The set-up's password rules: 8 characters or more, with an ASCII capital and small letter. */
export function checkPasswordStrength(text: string): PasswordChecks {
  const hasLowerAndUpperCase = /[A-Z]/.test(text) && /[a-z]/.test(text);
  const hasMinLength = text.length >= 8;
  return {
    hasMinLength,
    hasLowerAndUpperCase,
    isPasswordValid: hasMinLength && hasLowerAndUpperCase,
  };
}
