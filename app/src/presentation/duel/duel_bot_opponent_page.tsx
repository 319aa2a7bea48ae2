/*
 * Draws the screen on which a user without a human opponent is paired with a recommended bot, and
 * turns the user's choice into a QuizDuelLink.match action. The model comes from
 * useDuelSearchOpponent; until it holds a recommended bot, a spinner stands in for the whole page.
 * Both buttons run through one answer function and differ only in the bot id they pass. A ref
 * shared by the two remembers which bot object has been answered, so START and RETRY block each
 * other as well as themselves.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { type QuizBot } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { QuizDuelLink } from '@/actions';
import { useDuelSearchOpponent } from '@/containers/quiz_duel/duel_search_opponent_container';
import { useRootStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { ButtonPair } from '@/presentation/widgets/button_pair';
import { SearchingOpponentWidget } from '@/presentation/widgets/duel/searching_opponent_widget';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

const GREEN = appTheme.successColor;
const BOX = argb(0xff232c3c);
// An outlined circle with an "i".
const INFO_OUTLINE =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/** Why a bot is offered, with both names. */
export function DuelBotInfoWidget(props: { readonly username: string; readonly botName: string }) {
  return (
    <View style={styles.info} testID="duelBotInfo">
      <View style={styles.infoIcon}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={INFO_OUTLINE} fill={GREEN} />
        </Svg>
      </View>
      <AppText style={styles.infoText}>
        {`At the moment there are no users available. But the fun still goes on, ${props.username}! You can play against ${props.botName}, who is of similar strength.`}
      </AppText>
    </View>
  );
}

/**
 * Nobody is free to play: the user against the bot the backend offers, to
 * play it ("START") or to search again ("RETRY"). Either takes one tap per
 * offer, so that one offer never opens two duel calls.
 */
export function DuelBotOpponentPage() {
  const { dispatch } = useRootStoreMixin();
  const model = useDuelSearchOpponent();
  // A ref, not state: it changes at once, so a second tap that lands before the next render
  // already sees it. It stays above the early return because hooks must run in the same order on
  // each render.
  const answered = useRef<QuizBot | undefined>(undefined);
  const bot = model?.recommendedBot;
  // From here on both the model and the bot are defined, which the callbacks below rely on.
  if (model === undefined || bot === undefined) {
    return (
      <View style={[styles.page, styles.middle]} testID="duelBotOpponentPage">
        <LoadingIndicator size={24} />
      </View>
    );
  }
  const user = model.currentUser;
  const answer = (botId: string | undefined) => {
    // Compared by identity, so a new bot object counts as a new offer and makes both buttons work
    // again.
    if (answered.current === bot) return;
    answered.current = bot;
    // START passes the bot's id; RETRY passes undefined, so the same action then goes out with the
    // user's rating and uid but no bot named.
    dispatch(QuizDuelLink.match({ rating: user.rating, uid: user.uid, botId }));
  };
  return (
    <View style={styles.page} testID="duelBotOpponentPage">
      <AppBar leading={<TransparentBackgroundBackButton isClose testID="duelClose" />} />
      <DuelBotInfoWidget username={AppUser.displayName(user)} botName={bot.name} />
      <View style={styles.gap} />
      <SearchingOpponentWidget
        currentUser={user}
        recommendedBot={bot}
        currentDuel={model.currentDuel}
        isSearching={model.isSearching}
        startDuel={model.startDuel}
      />
      <View style={styles.page} />
      <View style={styles.buttons}>
        <ButtonPair
          cancelText="RETRY"
          onCancel={() => answer(undefined)}
          saveText="START"
          onSave={() => answer(bot.id)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  middle: { justifyContent: 'center', alignItems: 'center' },
  gap: { height: 32 },
  buttons: { margin: 16 },
  info: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: BOX },
  infoIcon: { marginLeft: 16, marginTop: 14 },
  infoText: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
