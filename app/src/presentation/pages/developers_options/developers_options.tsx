/*
 * Shows a single tile that moves the app between environments. The store's environment drives both
 * the tile's subtitle and the target of a tap. A tap closes the page and then dispatches two
 * actions, sign-out first and the new environment second.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppState } from '@/models/app_state';
import { SetEnv, SignOut } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';

import { developersOptionsStrings as strings } from './developers_options_strings';

const DEV = 'dev';
const PROD = 'prod';

/** The environment a switch from `env` goes to: "dev" goes to "prod", anything else to "dev". */
export function switchedEnvironment(env: string): string {
  return env === DEV ? PROD : DEV;
}

/**
 * Kept outside the component, so each render passes the same selector function.
 */
const selectEnv = (state: AppState): string => state.env;

/**
 * The environment switch. Switching signs out first, so that no session of
 * one environment's accounts outlives the change of documents and storage.
 */
export function DevelopersOptions() {
  const { store, navigator, dispatch } = useStoreMixin();
  const env = useAppSelector(selectEnv);
  // Must follow the same rule as `switchedEnvironment`, or the tile would promise one environment
  // and switch to another: "staging" reads as a change to development and goes to "dev".
  const subtitle = env === DEV ? strings.toProduction : strings.toDevelopment;

  const switchEnvironment = () => {
    // Read from the store at the tap rather than from the last render, and before the actions
    // below can change it.
    const next = switchedEnvironment(store.getState().env);
    navigator.pop();
    dispatch(SignOut.start({}));
    dispatch(SetEnv({ env: next }));
  };

  // The accessibility label joins both texts, so in "dev" the tile is announced as "Switch
  // environment. Change to `production`".
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <AppBar title={strings.title} />
      <View style={styles.list}>
        <Pressable
          onPress={switchEnvironment}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${strings.switchEnvironment}. ${subtitle}`}
          testID="switchEnvironment"
        >
          <AppText variant="subtitle1">{strings.switchEnvironment}</AppText>
          <AppText variant="bodyText2" style={styles.subtitle}>
            {subtitle}
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  list: { paddingVertical: 8 },
  // Material's two-line list tile.
  tile: { minHeight: 72, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  pressed: { backgroundColor: appTheme.selection.highlightColor },
  subtitle: { color: appTheme.text.caption.color, marginTop: 2 },
});
