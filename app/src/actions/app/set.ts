import { setter } from '@/lib/actions';
import { bool, int, req, text } from '@/lib/records';

// Setters of the app-level fields of the state.

export const SetTabIndex = setter('SetTabIndex', { index: req(int) });

/** Chosen on the developer options page; decides the document and storage prefix. */
export const SetEnv = setter('SetEnv', { env: req(text) });

/** Unread replies of the feedback service, polled every second. */
export const SetInstabugUnreadCounter = setter('SetInstabugUnreadCounter', { count: req(int) });

export const SetHasChats = setter('SetHasChats', { hasChats: req(bool) });

/** Whether the home page shrinks for the on-screen keyboard. */
export const SetResizeToAvoidBottomInset = setter('SetResizeToAvoidBottomInset', {
  resizeToAvoidBottomInset: req(bool),
});
