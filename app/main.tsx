import {
  Component,
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import * as SplashScreen from 'expo-splash-screen';

import { isScriptLoadFailure } from '@/lib/loading/script_load_failure';
import type { TarvoAppProps } from '@/presentation/root/tarvo_app';
import { appTheme } from '@/presentation/theme/app_theme';
import { installFocusStyle } from '@/presentation/theme/focus_style';
import type { InitResult } from '@/init/init';
import { launchTime } from '@/init/launch_time';
import { createLocalDynamicLinks } from '@/platform/dynamic_links';

import logoWhite from './res/pictures/logo_white.png';

// The launch screen stays up until the app can show its first page.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Read before anything else can rewrite the browser's address.
const links = createLocalDynamicLinks();

// The keyboard's focus wears the app's ring, not the browser's rectangle.
installFocusStyle();

// Start-up and the root view come in a script of their own (in the browser),
// asked for at once: the launch screen shows while it loads.
const loadStartUp = () => import('./start_up');
let firstLoad: ReturnType<typeof loadStartUp> | undefined = loadStartUp();
// Its failure is told once start-up looks at it, not as an unhandled rejection before.
firstLoad.catch(() => {});

/** The code of start-up and the root view: the load begun at once, then a new one for each retry. */
function appCode() {
  const code = firstLoad ?? loadStartUp();
  firstLoad = undefined;
  return code;
}

type Phase =
  | { readonly kind: 'starting' }
  | {
      readonly kind: 'ready';
      readonly result: InitResult;
      readonly localCloudUrl: string;
      readonly RootView: ComponentType<TarvoAppProps>;
    }
  | { readonly kind: 'failed'; readonly error: unknown };

function logStartUpError(error: unknown): void {
  console.error('', error);
}

/** The app: start-up, then the root view; a failed start-up shows why, with a retry. */
export function Main() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  // Only the promise's callbacks change the phase, so the first start can run from an effect.
  // The first start's floor counts from the launch; a retry's from the retry.
  const begin = useCallback((launchedAt: number) => {
    appCode()
      .then(async ({ init, readInitSettings, TarvoApp: RootView }) => {
        const settings = readInitSettings();
        const result = await init(settings, { launchedAt });
        return { result, localCloudUrl: settings.localCloudUrl, RootView };
      })
      .then(
        (ready) => setPhase({ kind: 'ready', ...ready }),
        (error: unknown) => {
          logStartUpError(error);
          setPhase({ kind: 'failed', error });
        },
      );
  }, []);

  const retry = useCallback(() => {
    setPhase({ kind: 'starting' });
    begin(Date.now());
  }, [begin]);

  useEffect(() => begin(launchTime()), [begin]);
  useEffect(() => {
    if (phase.kind !== 'starting') SplashScreen.hideAsync().catch(() => {});
  }, [phase.kind]);

  switch (phase.kind) {
    case 'starting':
      return <LaunchScreen />;
    case 'failed':
      return <StartUpErrorPage error={phase.error} onRetry={retry} />;
    case 'ready':
      return (
        <UiErrorBoundary result={phase.result}>
          <phase.RootView result={phase.result} localCloudUrl={phase.localCloudUrl} links={links} />
        </UiErrorBoundary>
      );
  }
}

/** What the browser shows while the app starts (phones keep their own launch screen up). */
function LaunchScreen() {
  return (
    <View style={styles.screen} testID="launchScreen">
      <Image
        source={logoWhite}
        style={styles.logo}
        tintColor={appTheme.colorScheme.primary}
        resizeMode="contain"
      />
    </View>
  );
}

export function StartUpErrorPage(props: { error: unknown; onRetry: () => void }) {
  const detail = isScriptLoadFailure(props.error)
    ? 'Its code could not be loaded. Check your internet connection, then try again.'
    : props.error instanceof Error
      ? props.error.message
      : String(props.error);
  return (
    <View style={styles.screen} testID="startUpError">
      <Text style={styles.title}>Zorvik could not start</Text>
      <Text style={styles.detail}>{detail}</Text>
      <Pressable
        style={styles.retry}
        onPress={props.onRetry}
        testID="retryButton"
        accessibilityRole="button"
      >
        <Text style={styles.retryText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

/** Errors the views throw go to the crash reporter as UI errors; the user gets a way back. */
class UiErrorBoundary extends Component<
  { result: InitResult; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    const { crashReporter, log } = this.props.result.platform;
    log('', error);
    crashReporter
      .recordError(error, error instanceof Error ? error.stack : undefined)
      .catch((failure: unknown) => log('The crash report could not be recorded', failure));
  }

  override render() {
    if (this.state.error !== undefined) {
      return (
        <StartUpErrorPage
          error={this.state.error}
          onRetry={() => this.setState({ error: undefined })}
        />
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: appTheme.canvasColor,
  },
  logo: { width: 160, height: 160 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  detail: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center', marginTop: 12 },
  retry: {
    marginTop: 32,
    height: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colorScheme.primary,
  },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
