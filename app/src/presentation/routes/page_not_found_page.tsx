/*
 * Lays out a full-height screen with the app bar on top and a centred title, message and button
 * below it. The wording comes from `pageNotFoundStrings`, and the button's press goes to the
 * navigator taken from context.
 */
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { useNearestNavigator } from '@/presentation/navigation/navigator_context';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { pageNotFoundStrings as strings } from './page_not_found_strings';

/** Stands above the root route for an address that names no page; its button goes home. */
export function PageNotFoundPage() {
  // Read during render, as a hook must be, and used later by the press handler. `popToRoot` acts
  // on this navigator's stack, so the page has to be rendered inside the stack whose root is home.
  const navigator = useNearestNavigator();
  // The top edge is left out, so this view adds no inset above the app bar.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="pageNotFound">
      <AppBar />
      <View style={styles.body}>
        <GradientText data={strings.title} style={styles.title} textAlign="center" />
        <AppText variant="bodyText1" style={styles.message}>
          {strings.message}
        </AppText>
        <GradientElevatedButton
          style={styles.button}
          onPressed={() => navigator.popToRoot()}
          testID="goHomeButton"
          accessibilityLabel={strings.goHomeLabel}
        >
          <AppText variant="button">{strings.goHome}</AppText>
        </GradientElevatedButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on `body` takes the height left under the bar; without it there would be no spare room
 * to centre the content in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 28, fontWeight: '700' },
  message: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  button: { marginTop: 32, width: 160, height: 48 },
});
