export { AuthState } from './auth_state';
export { AuthType } from './auth_type';
export { FirstTimeType } from './first_time_type';
export { LoginOption } from './login_option';
export { ProfileInfo } from './profile_info';
export { RegistrationInfo } from './registration_info';
export { isSyntheticEmail, SYNTHETIC_MAIL_DOMAIN } from './synthetic_mail';
