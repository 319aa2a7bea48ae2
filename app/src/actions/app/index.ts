export { InitializeApp } from './initialize_app';
export {
  SetEnv,
  SetHasChats,
  SetInstabugUnreadCounter,
  SetResizeToAvoidBottomInset,
  SetTabIndex,
} from './set';
