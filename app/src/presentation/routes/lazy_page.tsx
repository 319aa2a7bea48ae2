import {
  Component,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { isScriptLoadFailure } from '@/lib/loading/script_load_failure';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { lazyPageStrings as strings } from './lazy_page_strings';

/**
 * A page whose code is fetched the first time it opens, so the browser
 * loads at start only what the first page needs. While the code comes the
 * page shows the app's spinner; when it cannot come (the network is gone)
 * it says so, with a button that tries again.
 *
 * `load` must be an `import()` of a literal path: that is where the web build
 * cuts the page's own script.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // Made on first use and kept: once loaded, later openings are immediate.
  // A failed load is dropped, so a retry fetches the script again.
  let page: LazyExoticComponent<ComponentType<P>> | undefined;
  const current = () => {
    page ??= lazy(() => load().then((loaded) => ({ default: loaded })));
    return page;
  };
  const forget = () => {
    page = undefined;
  };

  function LazyPage(props: P) {
    const [Page, setPage] = useState(current);
    return (
      <LoadFailureBoundary
        onRetry={() => {
          forget();
          setPage(current);
        }}
      >
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPage;
}

/** The app's spinner, where a page whose code is on its way will show. */
export function PageLoading() {
  return (
    <View style={styles.page} testID="pageLoading" accessibilityLabel={strings.loading}>
      <LoadingIndicator size={32} />
    </View>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // An error of the page itself goes on up to the app's own boundary.
    if (!isScriptLoadFailure(error)) throw error;
    return (
      <View style={styles.page} testID="pageLoadFailed">
        <AppText variant="headline6" style={styles.title}>
          {strings.failedTitle}
        </AppText>
        <AppText variant="bodyText1" style={styles.message}>
          {strings.failedMessage}
        </AppText>
        <GradientElevatedButton
          style={styles.button}
          onPressed={() => {
            this.setState({ error: undefined });
            this.props.onRetry();
          }}
          testID="pageLoadRetry"
          accessibilityLabel={strings.retryLabel}
        >
          <AppText variant="button">{strings.retry}</AppText>
        </GradientElevatedButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: appTheme.scaffoldBackgroundColor,
  },
  title: { textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  button: { marginTop: 32, width: 160, height: 48 },
});
