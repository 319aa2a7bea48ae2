/*
 * Lays out the opponent search from a single model supplied by useDuelSearchOpponent; the page
 * keeps no state of its own. Without a model it shows a loading indicator, and with one it passes
 * the players, the duel and the startDuel value on to the searching widget. The extra loading
 * information appears only while the search is running.
 */
import { StyleSheet, View } from 'react-native';

import { useDuelSearchOpponent } from '@/containers/quiz_duel/duel_search_opponent_container';
import { AppBar } from '@/presentation/widgets/app_bar';
import { DuelLoadingInfo } from '@/presentation/widgets/duel/duel_loading_info';
import { SearchingOpponentWidget } from '@/presentation/widgets/duel/searching_opponent_widget';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

/**
 * The signed-in user against the opponent being sought, then found, with
 * the countdown to a duel against a person. The close button leaves the
 * duel altogether.
 */
export function DuelSearchOpponentPage() {
  // Undefined until there is something to show. Only the middle of the page depends on it, so the
  // app bar with its close button is there from the first render.
  const model = useDuelSearchOpponent();
  return (
    <View style={styles.page} testID="duelSearchOpponentPage">
      <AppBar leading={<TransparentBackgroundBackButton isClose testID="duelClose" />} />
      {model === undefined ? (
        <View style={styles.middle}>
          <LoadingIndicator size={24} />
        </View>
      ) : (
        <>
          <View style={styles.middle}>
            <SearchingOpponentWidget
              currentUser={model.currentUser}
              opponent={model.opponent}
              recommendedBot={model.recommendedBot}
              currentDuel={model.currentDuel}
              isSearching={model.isSearching}
              startDuel={model.startDuel}
            />
          </View>
          {model.isSearching ? <DuelLoadingInfo /> : null}
        </>
      )}
    </View>
  );
}

/**
 * The middle style is shared by the indicator and the searching widget, and its flex takes the
 * free height. That pushes the loading information to the bottom during a search.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});
