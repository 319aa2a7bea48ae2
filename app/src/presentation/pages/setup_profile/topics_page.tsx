/*
 * Shows the topics in two grids, science apart from the rest, and saves the choice. A tap changes
 * auth.profile.topics in the store, and the tiles are drawn again from there; NEXT or Save then
 * starts UpdateTopics, which takes no list from this page. The same component serves the set-up
 * and later editing, and differs by mode in its title, buttons and what follows success. An empty
 * choice brings up a hint and sends no update.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { type AppState } from '@/models/app_state';
import { type Tag } from '@/models/questions';
import { LogAddTopic, LogRemoveTopic, UpdateProfileInfo, UpdateTopics } from '@/actions';
import { compareTopicsByName } from '@/containers/app/topics_container';
import { useIsUpdatingTopics, useProfileInfo } from '@/containers/auth/auth_containers';
import { useAppSelector } from '@/containers/use_app_selector';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { MainButton } from '@/presentation/widgets/flow_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { ImageSourcesButton } from '@/presentation/widgets/image_sources_button';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { TopicTile } from '@/presentation/widgets/topic_tile';

import { HintBox, SetupPage } from './setup_layout';
import { setupStrings as strings } from './setup_strings';

const WHITE54 = argb(0x8affffff);
const GREY = argb(0xff9e9e9e);
/**
 * Matched against the whole tag name with exact case, so a tag named 'Adult' would not be hidden.
 */
const HIDDEN = new Set(['adult', 'sensitive subjects']);
/**
 * Used twice: as NEXT's distance from the edges and in the scroll padding that makes room for it.
 * Keep the two tied together.
 */
const NEXT_MARGIN = 16;

/** The topics a user may follow here, by name. */
export function selectChoosableTopics(state: AppState): readonly Tag[] {
  // The values are spread into a new array, so sorting does not touch the order in the store.
  return [...state.questions.tags.values()]
    .filter((tag) => tag.isTopic && !HIDDEN.has(tag.name))
    .sort(compareTopicsByName);
}

/**
 * Lays the topics out in rows of three. It holds no state: the selection comes in as ids, and a
 * tap is handed back with its topic.
 */
function Grid(props: {
  topics: readonly Tag[];
  selected: readonly string[];
  onTap: (t: Tag) => void;
}) {
  const rows: Tag[][] = [];
  props.topics.forEach((topic, index) => {
    // Index 0, 3, 6 and so on opens a new row. Seven topics give rows of 3, 3 and 1. Since index 0
    // opens one, there is a last row for each push that follows.
    if (index % 3 === 0) rows.push([]);
    rows[rows.length - 1]?.push(topic);
  });
  // A short last row is filled with empty cells, so that its tiles don't stretch: a row of 1 gets
  // 2 gaps, a full row none.
  return (
    <View>
      {rows.map((row) => (
        <View key={row[0]?.id} style={styles.row}>
          {row.map((topic) => (
            <TopicTile
              key={topic.id}
              topic={topic}
              selected={props.selected.includes(topic.id)}
              onTap={() => props.onTap(topic)}
            />
          ))}
          {Array.from({ length: 3 - row.length }, (_, i) => (
            <View key={`gap${i}`} style={styles.gap} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The topics a user follows: the set-up's fourth step, or editing a complete profile. */
export function TopicsPage() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const profile = useProfileInfo();
  const isLoading = useIsUpdatingTopics();
  const topics = useAppSelector(selectChoosableTopics);
  // Read once, when the page opens, and then kept. If it followed the store, the first topic
  // ticked in the set-up would switch the page to editing, and removing the last one while editing
  // would switch it back.
  const [isEditing] = useState(() => mixin.store.getState().auth.profile.topics.length > 0);
  const [showHint, setShowHint] = useState(false);

  const onResult: ActionResult = (action) => {
    // When editing, success closes the page. In the set-up there is no pop, because
    // SetupProfilePage picks the next step from the changed user.
    if (UpdateTopics.successful.match(action) && isEditing) mixin.navigator.pop();
    if (UpdateTopics.error.match(action)) {
      void dialogs.showErrorDialog(strings.topicsError, plainErrorText(action.payload.error));
    }
  };

  const onTileTap = (topic: Tag) => {
    // Cleared at any tile tap, even one that removes a topic; the next press of the button checks
    // the choice again.
    setShowHint(false);
    // Toggles by the store's current entries as last rendered. The log action goes out before the
    // change.
    if (profile.topics.includes(topic.id)) {
      mixin.dispatch(LogRemoveTopic({ topicId: topic.id }));
      mixin.dispatch(UpdateProfileInfo({ removeTopic: topic.id }));
    } else {
      mixin.dispatch(LogAddTopic({ topicId: topic.id }));
      mixin.dispatch(UpdateProfileInfo({ addTopic: topic.id }));
    }
  };

  const onNext = () => {
    // Read from the store at the moment of the press, not from the last render, so a quick second
    // press already sees a pending update.
    const state = mixin.store.getState();
    // The id tested here is the pendingId given to the start action below, which lets one update
    // run at a time.
    if (state.pendingActions.has(UpdateTopics.union)) return;
    // This check comes before the dispatch, so an empty choice reaches neither the pending state
    // nor onResult.
    if (state.auth.profile.topics.length === 0) {
      setShowHint(true);
      return;
    }
    mixin.dispatch(UpdateTopics.start({ result: onResult, pendingId: UpdateTopics.union }));
  };

  // In the set-up the back button is off and NEXT floats over the list. When editing, the bar
  // keeps its default back button and carries Save, which a spinner replaces during the update.
  return (
    <SetupPage
      testID="topicsPage"
      bar={
        <AppBar
          showBack={isEditing ? undefined : false}
          title={
            <GradientText
              data={isEditing ? strings.customizeTopics : strings.signUp}
              style={isEditing ? styles.editTitle : undefined}
            />
          }
          actions={
            isLoading ? (
              <LoadingIndicator />
            ) : isEditing ? (
              <QuestionButton text={strings.save} onPressed={onNext} testID="saveTopics" />
            ) : null
          }
        />
      }
    >
      <ScrollView contentContainerStyle={isEditing ? undefined : styles.roomForNext}>
        {isEditing ? null : (
          <View style={styles.header}>
            <AppText variant="headline5" style={styles.bold} accessibilityRole="header">
              {strings.customizeInterests}
            </AppText>
            <AppText variant="caption" style={styles.caption}>
              {strings.changeAnyTime}
            </AppText>
          </View>
        )}
        {showHint ? <HintBox text={strings.followOne} /> : null}
        <Grid
          topics={topics.filter((topic) => !topic.isScience)}
          selected={profile.topics}
          onTap={onTileTap}
        />
        <View style={styles.separator}>
          <View style={styles.line} />
          <AppText variant="caption" style={styles.science}>
            {strings.science}
          </AppText>
          <View style={styles.line} />
        </View>
        <Grid
          topics={topics.filter((topic) => topic.isScience)}
          selected={profile.topics}
          onTap={onTileTap}
        />
        <ImageSourcesButton disabled={isLoading} nested={isEditing} />
      </ScrollView>
      {isEditing ? null : (
        <View style={styles.next}>
          <MainButton label={strings.next} enabled onPress={onNext} testID="topicsNext" />
        </View>
      )}
    </SetupPage>
  );
}

/**
 * Tiles and gaps sit in the same row style. The scroll padding adds the button's height and two
 * margins, one below NEXT and one above it: a height of 48 would give 48 + 32 = 80.
 */
const styles = StyleSheet.create({
  editTitle: { fontSize: 16 },
  header: { gap: 8, marginBottom: 16 },
  bold: { fontWeight: '700' },
  caption: { fontSize: 14, color: WHITE54 },
  row: { flexDirection: 'row' },
  gap: { flex: 1, margin: 4 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: appTheme.divider.color },
  science: { fontSize: 12, color: GREY },
  next: { position: 'absolute', left: 16, right: 16, bottom: NEXT_MARGIN },
  // The floating NEXT must not cover the last row or the sources button.
  roomForNext: { paddingBottom: appTheme.button.height + 2 * NEXT_MARGIN },
});
