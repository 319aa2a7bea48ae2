import { Pressable, StyleSheet } from 'react-native';

import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';

import { insightColors } from './insight_colors';
import { InsightArrow } from './insight_glyphs';
import { openInsightActions } from './insight_requests';
import { insightStrings } from './insight_strings';

/**
 * The own profile's entry to the insight page. It asks for the boards and the
 * statistics and opens the page at once; the page shows the figures as they
 * arrive.
 */
export function ZovuzIduvezoButton() {
  const mixin = useStoreMixin();
  const open = () => {
    const user = mixin.store.getState().auth.user;
    if (user === undefined) return;
    for (const action of openInsightActions(user.uid)) mixin.dispatch(action);
    void mixin.navigator.pushNamed(Routes.zovuzIduvezo);
  };
  return (
    <Pressable
      style={styles.row}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={insightStrings.button}
      testID="zovuzIduvezoButton"
    >
      <AppText variant="subtitle1" style={styles.text}>
        {insightStrings.button}
      </AppText>
      <InsightArrow kind="forward" color={insightColors.white} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 16,
    paddingStart: 30,
    paddingVertical: 8,
  },
  text: { color: insightColors.white },
});
