/*
 * Holds the pieces that notification rows are put together from, so that they share one geometry
 * and one way of being pressed. A row sets its leading view beside the main button, while the
 * texts and the trailing view sit inside it. An avatar in front therefore stays a separate button.
 * No state is kept here: data and callbacks come in through the props.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { appTheme } from '@/presentation/theme/app_theme';
import { QuestionPicture } from '@/presentation/widgets/question_picture';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { notificationStrings as strings } from './notification_strings';

/** The author's avatar at the start of a row, a button of its own. */
export function RowAvatar(props: { user: AppUser; onTap: () => void }) {
  const name = AppUser.displayName(props.user);
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={strings.openProfile(name)}
      hitSlop={4}
      testID="notificationAvatar"
    >
      <UserAvatar photoUrl={props.user.photoUrl} name={name} />
    </Pressable>
  );
}

/** The question's picture at the end of a row, with what is drawn over it. */
export function RowPicture(props: { question: Question; children?: ReactNode }) {
  // The overlay covers the whole 40 by 40 picture and centres its content. Only undefined leaves
  // it out; a null child would still draw an empty layer.
  return (
    <View style={styles.picture} testID="notificationPicture">
      <QuestionPicture
        uri={props.question.imageUrl}
        placeholder={props.question.placeholder}
        recyclingKey={props.question.id}
        fade={false}
      />
      {props.children === undefined ? null : <View style={styles.over}>{props.children}</View>}
    </View>
  );
}

/** A standard list row: what leads, the texts, what trails. */
export function RowLayout(props: {
  /**
   * Placed outside the row's button, so pressing it does not call onTap.
   */
  leading?: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
  /**
   * Read out for the button in place of the texts inside it, so whatever a listener needs from the
   * row has to be in here.
   */
  label: string;
  onTap: () => void;
  backgroundColor?: string;
  /**
   * Given to the row itself; its button gets the same id with "Button" added, as in
   * "followNotificationButton".
   */
  testID: string;
}) {
  return (
    <View
      style={[
        styles.row,
        props.backgroundColor === undefined ? null : { backgroundColor: props.backgroundColor },
      ]}
      testID={props.testID}
    >
      {props.leading}
      <Pressable
        onPress={props.onTap}
        style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        testID={`${props.testID}Button`}
      >
        <View style={styles.texts}>{props.children}</View>
        {props.trailing}
      </Pressable>
    </View>
  );
}

/**
 * The bold style sets only the weight because it is used on a text nested in the title, which
 * passes on its size and colour. In the subtitle the colour must come after the spread, or the
 * body text's own colour would win.
 */
export const rowStyles = StyleSheet.create({
  title: { ...appTheme.text.subtitle1 },
  bold: { fontWeight: '700' },
  subtitle: { ...appTheme.text.bodyText2, color: appTheme.text.caption.color },
});

/**
 * The main part stretches to the row's full height and holds the right padding itself, so a press
 * near the edge still counts. The texts' minWidth of 0 lets long content shrink rather than push
 * the picture out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingLeft: 16,
    gap: 16,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 8,
    paddingRight: 16,
    gap: 16,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  picture: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden' },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
