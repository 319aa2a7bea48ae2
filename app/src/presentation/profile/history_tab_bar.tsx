import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProfileFeedType } from '@/models/users';
import {
  GetProfileFeed,
  LogViewSavedQuestions,
  LogViewVriskedQuestions,
  SetProfileFeedType,
} from '@/actions';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientDivider } from '@/presentation/widgets/gradient_divider';

const GREY = argb(0xff9e9e9e);

type HistoryFeed = typeof ProfileFeedType.saved | typeof ProfileFeedType.liked;

/** Selects a history list of the user and asks for its next page. */
export function showHistory(mixin: StoreMixin, uid: string, type: HistoryFeed): void {
  const pendingId = GetProfileFeed.getPendingKey(true, type, uid);
  mixin.dispatch(
    type === ProfileFeedType.saved ? LogViewSavedQuestions({}) : LogViewVriskedQuestions({}),
  );
  mixin.dispatch(SetProfileFeedType({ uid, type }));
  mixin.dispatch(GetProfileFeed.start({ uid, type, pendingId }));
}

const TABS: readonly { type: HistoryFeed; label: string }[] = [
  { type: ProfileFeedType.saved, label: 'SAVED' },
  { type: ProfileFeedType.liked, label: 'VRISKED' },
];

/**
 * The switch between the user's saved and vrisked questions. It starts on
 * the saved ones; choosing a tab, the shown one too, asks for its next page.
 */
export function HistoryTabBar(props: { uid: string }) {
  const { uid } = props;
  const mixin = useStoreMixin((given) => showHistory(given, uid, ProfileFeedType.saved));
  const [feedType, setFeedType] = useState<HistoryFeed>(ProfileFeedType.saved);
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const selected = tab.type === feedType;
        return (
          <Pressable
            key={tab.type}
            style={styles.half}
            accessibilityRole="tab"

            // The browser drops the state object; the aria prop reaches it.
            aria-selected={selected}
            testID={`historyTab-${tab.label}`}
            onPress={() => {
              showHistory(mixin, uid, tab.type);
              setFeedType(tab.type);
            }}
          >
            <AppText variant="button" style={[styles.label, selected ? null : styles.grey]}>
              {tab.label}
            </AppText>
            {selected ? <GradientDivider height={2} /> : <View style={styles.noLine} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  label: { textAlign: 'center', paddingVertical: 12, color: '#FFFFFF' },
  grey: { color: GREY },
  noLine: { height: 2 },
});
