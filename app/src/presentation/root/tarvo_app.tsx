import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';

import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { QuestionBackgroundImages, readBackgroundsBaseUrl } from '@/data/services/backgrounds';
import { ActionsInterceptor } from '@/presentation/mixins/actions_interceptor';
import {
  type AppServices,
  AppServicesProvider,
  readGuidelinesUrl,
  readLegalPagesUrl,
} from '@/presentation/mixins/app_services';
import { readMediaSettings } from '@/presentation/mixins/media_settings';
import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { BrowserHistory, BrowserHistoryProvider } from '@/presentation/navigation/browser_history';
import { NavigatorStack, type RouteTable } from '@/presentation/navigation/navigator_stack';
import { ShellRoutes } from '@/presentation/navigation/route_list';
import { AppRoutes } from '@/presentation/routes/app_routes';
import { PageNotFoundPage } from '@/presentation/routes/page_not_found_page';
import { navigationTheme } from '@/presentation/theme/app_theme';
import { BRAND_GRADIENT, GradientTheme } from '@/presentation/theme/gradient_theme';
import { dialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { PictureSourcesProvider, readPictureSources } from '@/presentation/widgets/picture_sources';
import type { InitResult } from '@/init/init';
import { PlatformDeviceLanguages } from '@/platform/device_languages';
import type { DynamicLinks } from '@/platform/dynamic_links';
import { PlatformSmsCodeRetriever } from '@/platform/sms_retriever';

import { startDynamicLinks } from './dynamic_link_mixin';
import { GestureRoot } from './gesture_root';
import { Home } from './home';
import { startNotifications } from './notification_mixin';
import { appAddresses, windowHistory } from './web_linking';

export interface TarvoAppProps {
  readonly result: InitResult;
  /** The local cloud's address, from the start-up settings. */
  readonly localCloudUrl: string;
  /** The links that open the app; made before anything reads or rewrites the address. */
  readonly links: DynamicLinks;
}

/**
 * The hosts whose links the app opens: "linkHost" of the app config, by
 * default the local cloud's own (which sends the e-mail sign-in links).
 */
export function linkHostsOf(
  extra: Readonly<Record<string, unknown>> | undefined,
  localCloudUrl: string,
): ReadonlySet<string> {
  const setting = extra?.linkHost;
  if (typeof setting === 'string' && setting !== '') return new Set([setting.toLowerCase()]);
  return new Set([new URL(localCloudUrl).host.toLowerCase()]);
}

let shellRoutes: RouteTable | undefined;

/** The root navigator's routes: the app's named routes, then the root view's own. */
function rootRoutes(): RouteTable {
  shellRoutes ??= new Map([
    ...AppRoutes.routes,
    [ShellRoutes.pageNotFound, () => <PageNotFoundPage />],
  ]);
  return shellRoutes;
}

/** The root view: the brand gradient, the actions stream, the store and the app's navigator. */
export function TarvoApp(props: TarvoAppProps) {
  const { result } = props;
  const [root] = useState(() => new AppNavigator('root'));
  const services = useMemo<AppServices>(
    () => ({
      backgrounds: new QuestionBackgroundImages(
        readBackgroundsBaseUrl({
          ...Constants.expoConfig?.extra,
          localCloudUrl: props.localCloudUrl,
        }),
      ),
      legalPagesUrl: readLegalPagesUrl({
        ...Constants.expoConfig?.extra,
        localCloudUrl: props.localCloudUrl,
      }),
      guidelinesUrl: readGuidelinesUrl({
        ...Constants.expoConfig?.extra,
        localCloudUrl: props.localCloudUrl,
      }),
      feedback: result.platform.feedback,
      deviceLanguages: new PlatformDeviceLanguages(),
      smsCodeRetriever: new PlatformSmsCodeRetriever(),
      media: readMediaSettings(Constants.expoConfig?.extra),
      fileCache: result.platform.fileCache,
    }),
    [props.localCloudUrl, result.platform.feedback, result.platform.fileCache],
  );
  const pictures = useMemo(
    () => readPictureSources(Constants.expoConfig?.extra, props.localCloudUrl),
    [props.localCloudUrl],
  );
  // In the browser the address and the Back button follow the pages opened, in every navigator.
  const [browserHistory] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? new BrowserHistory(windowHistory(window), appAddresses)
      : null,
  );

  // The address's page, then link handling, then push handling (which asks for the launching message), once.
  useEffect(() => {
    browserHistory?.start(root);
    const onError = (error: unknown) => result.platform.log('', error);
    startDynamicLinks({
      store: result.store,
      actions: result.actions,
      rootNavigator: root,
      dialogs: dialogMixin({ navigator: root }),
      links: props.links,
      linkHosts: linkHostsOf(Constants.expoConfig?.extra, props.localCloudUrl),
      onError,
    });
    startNotifications({
      store: result.store,
      actions: result.actions,
      rootNavigator: root,
      dialogs: dialogMixin({ navigator: root }),
      push: result.platform.push,
      platform: Platform.OS,
      onError,
    });
    // The root view lives as long as the app: the handling is never stopped.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const reportScreen = (name: string) => {
    result.platform.analytics.setCurrentScreen(name).catch((error: unknown) => {
      result.platform.log('The screen name could not be reported', error);
    });
  };

  return (
    <GradientTheme gradient={BRAND_GRADIENT}>
      <ActionsInterceptor actions={result.actions}>
        <Provider store={result.store}>
          <GestureRoot style={rootStyle}>
            <SafeAreaProvider>
              <AppServicesProvider services={services}>
                <PictureSourcesProvider sources={pictures}>
                  <BrowserHistoryProvider value={browserHistory}>
                    <StatusBar style="light" />
                    <NavigatorStack
                      navigator={root}
                      rootPage={() => <Home minSupportedVersion={result.minSupportedVersion} />}
                      routes={rootRoutes()}
                      theme={navigationTheme}
                      onPageShown={reportScreen}
                    />
                  </BrowserHistoryProvider>
                </PictureSourcesProvider>
              </AppServicesProvider>
            </SafeAreaProvider>
          </GestureRoot>
        </Provider>
      </ActionsInterceptor>
    </GradientTheme>
  );
}

// Gestures (the browser's pull-to-refresh among them) need their root around the whole app.
const rootStyle = { flex: 1 } as const;
