/*
 * Stacks the stat tiles, the solving card and the topics in one scroll view and sends the requests
 * around them. The page holds no figures; it hands the same refusal flag and retry to the card and
 * the topics, so a retry from either clears the message in both. One effect asks on opening, and
 * the cleanup of another asks on leaving.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileFeedType } from '@/models/users';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { bareInsightActions, firstPageRequest } from './insight_requests';
import { insightStrings } from './insight_strings';
import { SolvingPercentageWidget } from './solving_percentage_widget';
import { ZovuzIduvezoStats } from './stat_tiles';
import { ZovuzIduvezoTopicsPart } from './topics_part';
import { useStatsFailed } from './use_stats_failed';

/**
 * The signed-in user's insight page. Its entry asks for its figures; opened
 * bare, it asks for those neither held nor on their way. Leaving it asks for the own questions' first page again, as
 * the lists it opened changed the profile's list.
 */
export function ZovuzIduvezo() {
  const mixin = useStoreMixin();
  // This must stay above the effect that sends the requests. Effects run in the order they are
  // declared, so the hook is already listening when the first request goes out.
  const [failed, retry] = useStatsFailed(mixin);
  useEffect(() => {
    // The state is read once, not subscribed to, so later changes to the store send no further
    // requests.
    for (const action of bareInsightActions(mixin.store.getState())) mixin.dispatch(action);
  }, [mixin]);
  useEffect(
    () => () => {
      // The user is read at closing time, so a sign-out while the page was open sends nothing.
      const uid = mixin.store.getState().auth.user?.uid;
      if (uid !== undefined) mixin.dispatch(firstPageRequest(uid, ProfileFeedType.own));
    },
    [mixin],
  );
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="zovuzIduvezo">
      <AppBar
        title={<GradientTitle text={insightStrings.title} />}
        leading={<TransparentBackgroundBackButton />}
      />
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.content} testID="zovuzIduvezoScroll">
        <ZovuzIduvezoStats />
        <SolvingPercentageWidget failed={failed} onRetry={retry} />
        <ZovuzIduvezoTopicsPart failed={failed} onRetry={retry} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  content: { paddingBottom: 32 },
});
