export { ChangePassword } from './change_password';
export { ChangePhone } from './change_phone';
export { CheckUsername } from './check_username';
export { DeleteAccount } from './delete_account';
export { GetAuthProviders } from './get_auth_providers';
export { LoginWithEmailAndPassword } from './login_with_email_and_password';
export { LoginWithEmailLink } from './login_with_email_link';
export { LoginWithPhoneAndPassword } from './login_with_phone_and_password';
export { LoginWithProvider } from './login_with_provider';
export { LoginWithSmsCode } from './login_with_sms_code';
export { LoginWithToken } from './login_with_token';
export { SendEmailLink } from './send_email_link';
export { SendSms } from './send_sms';
export {
  ResetLanguagesList,
  SetAuthType,
  SetIsLoggingOut,
  UpdateProfileInfo,
  UpdateRegistrationInfo,
} from './set';
export { SignOut } from './sign_out';
export { UpdatePassword } from './update_password';
export { UpdateUsername } from './update_username';
