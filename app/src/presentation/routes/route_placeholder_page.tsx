/*
 * Renders its three props and keeps no state: `page` becomes the bar's title, `route` the large
 * gradient text, and the entries of `details` the lines under it. A fixed note closes the column.
 */
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';

/** The page of a route whose screen is not built yet: it names the route and what it was opened with. */
export function RoutePlaceholderPage(props: {
  route: string;
  page: string;
  /**
   * The texts must differ from one another, as each is also its line's React key. An empty list is
   * fine and leaves only the route and the note.
   */
  details: readonly string[];
}) {
  return (
    <SafeAreaView
      style={styles.screen}
      edges={['bottom', 'left', 'right']}
      testID="routePlaceholder"
    >
      <AppBar title={props.page} />
      <View style={styles.body}>
        <GradientText
          data={props.route}
          style={styles.route}
          textAlign="center"
          testID="routePlaceholderName"
        />
        {props.details.map((detail) => (
          <AppText key={detail} variant="bodyText2" style={styles.detail}>
            {detail}
          </AppText>
        ))}
        <AppText variant="caption" style={styles.note}>
          This screen is coming soon.
        </AppText>
      </View>
    </SafeAreaView>
  );
}

/**
 * `gap` adds to a child's own margin, so the note sits 12 + 16 = 28 below the line before it,
 * while the other lines are 12 apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.canvasColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  route: { fontSize: 24, fontWeight: '700' },
  detail: { textAlign: 'center', opacity: 0.9 },
  note: { marginTop: 16, opacity: 0.6 },
});
