import { type Middleware } from 'redux';

import { type AppState } from '@/models/app_state';
import { type AppAction, isAppAction, stackTraceOf } from '@/actions';
import { type Analytics } from '@/platform/analytics';
import { type AppEvents } from '@/platform/app_events';
import { type CrashReporter } from '@/platform/crash_reports';

import { analyticsEventOf, TAB_SCREEN_NAMES } from './analytics_events';
import { IdentityReporter } from './analytics_identity';

export interface AnalyticsMiddlewareServices {
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly appEvents: AppEvents;
  /**
   * Where a failure of these services goes: the app's handler of uncaught
   * errors. By default it is written to the developer log and recorded with
   * the crash reporter.
   */
  readonly onError?: (error: unknown) => void;
}

/**
 * Turns actions into analytics events, screen names and the signed-in
 * identity. The action goes down the chain first, so the reducer and every
 * later middleware have handled it before anything is sent, and the one
 * event that reads the state reads the state after it. The services are not
 * waited for: a dispatch returns as soon as the chain is done, and a failing
 * service reaches `onError`, never the dispatcher.
 */
export function createAnalyticsMiddleware(
  services: AnalyticsMiddlewareServices,
): Middleware<object, AppState> {
  const { analytics, crashReporter } = services;
  const onError = services.onError ?? reportTo(crashReporter);
  const identity = new IdentityReporter({ ...services, onError });

  function observe(action: AppAction, state: AppState): void {
    switch (action.type) {
      case 'LogUser':
        identity.signIn(action.payload.user);
        return;
      case 'SignOut.successful':
        identity.signOut();
        return;
      case 'InitializeApp.successful':
        // Also a sign-out the app did not ask for: an account deleted, a
        // session the sign-in service ended.
        if (action.payload.user === undefined) identity.signOut();
        return;
      case 'SetTabIndex': {
        const screen = TAB_SCREEN_NAMES.get(action.payload.index);
        if (screen !== undefined) analytics.setCurrentScreen(screen).catch(onError);
        return;
      }
    }
    const event = analyticsEventOf(action, state);
    if (event === undefined) return;
    const sent =
      event.parameters === undefined
        ? analytics.logEvent(event.name)
        : analytics.logEvent(event.name, event.parameters);
    sent.catch(onError);
  }

  return (store) => (next) => (action) => {
    const result = next(action);
    if (isAppAction(action)) {
      try {
        observe(action as AppAction, store.getState());
      } catch (error) {
        // A service that fails at once rather than through its promise.
        onError(error);
      }
    }
    return result;
  };
}

/** The developer log, then the crash reporter; a failure of the latter is only logged. */
function reportTo(crashReporter: CrashReporter): (error: unknown) => void {
  return (error) => {
    console.error('', error);
    try {
      crashReporter.recordError(error, stackTraceOf(error)).catch((failure: unknown) => {
        console.error('The crash reporter did not take an error:', failure);
      });
    } catch (failure) {
      console.error('The crash reporter did not take an error:', failure);
    }
  };
}
