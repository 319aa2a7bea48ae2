/*
 * Shows an On and Off pair for three kinds of push messages and writes a changed choice to the
 * store. The marks come from the user's settings in the store, so they move when those settings
 * change and not at the tap. A tap passes through choose, which drops it if the value is already
 * set or the row has a write pending, and otherwise records the write before dispatching it.
 * Answers arrive on an action stream and shorten the pending list again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type UserSettings, type UserSettingsSwitch } from '@/models/users';
import { type AppAction, EditUserSettings } from '@/actions';
import { useCurrentUser } from '@/containers/user/user_container';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientIcon } from '@/presentation/widgets/gradient_icon';

import { AccountPage } from './account_layout';
import { accountStrings as strings } from './account_strings';

const HEADING_BAND = argb(0xff1e222b);
const CHECK_SIZE = 12;

/**
 * The name serves as key into the settings, as field of the write request, as React key and as
 * start of the test ids, for example vriskOnButton. The array order is the order on the page.
 */
export const PUSH_ROWS: readonly { readonly heading: string; readonly name: UserSettingsSwitch }[] =
  [
    { heading: 'LEADERBOARD NOTIFICATIONS', name: 'leaderboard' },
    { heading: 'FOLLOWING NOTIFICATIONS', name: 'following' },
    { heading: 'VRISK NOTIFICATIONS', name: 'vrisk' },
  ];

/**
 * Lets both outcomes through. The predicate narrows nothing beyond AppAction, so the subscriber
 * has to tell success from failure again.
 */
const isSettingsAnswer = (action: AppAction): action is AppAction =>
  EditUserSettings.successful.match(action) || EditUserSettings.error.match(action);

/**
 * The switches whose write is under way, oldest first. A switch shows what
 * the store holds until its answer comes; meanwhile further taps on it are
 * ignored, so a row never has two writes in flight.
 */
function usePendingSwitches() {
  // The wanted value is kept beside the name because an answer is matched by comparing its
  // settings with it.
  type Write = { readonly name: UserSettingsSwitch; readonly enable: boolean };
  const [pending, setPending] = useState<readonly Write[]>([]);
  // The same list, read by taps that come before the next render.
  const current = useRef<readonly Write[]>([]);
  const stream = useActionsOf(isSettingsAnswer);
  useEffect(() => {
    const subscription = stream.subscribe((action) => {
      // Read from the ref, since this callback outlives many renders and a captured pending would
      // be the list from the time of subscribing.
      const before = current.current;
      let left: readonly Write[];
      if (EditUserSettings.successful.match(action)) {
        // Every write the answer shows done is over; the settings carry no name.
        const settings = action.payload.userSettings;
        // Holds the writes the answer does not yet show. With vrisk to false and following to
        // false pending, an answer of vrisk true and following false leaves just the vrisk write.
        const done = before.filter((write) => settings[write.name] !== write.enable);
        // If the settings match none of the writes, the oldest is taken as answered. So an answer
        // shortens a non-empty list by at least one, and no row stays blocked by an unmatched
        // success; an empty list stays empty.
        left = done.length === before.length ? before.slice(1) : done;
      } else {
        // A failure does not say which write it was: the oldest is the first to answer.
        left = before.slice(1);
      }
      // Ref and state must get the same list: the ref decides about taps, the state makes the rows
      // render as busy or free.
      current.current = left;
      setPending(left);
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return {
    isPending: (name: UserSettingsSwitch) => pending.some((write) => write.name === name),
    // Returns true if the write was recorded and the caller may send it, false if this switch
    // already has one in flight. Other switches do not matter.
    start: (name: UserSettingsSwitch, enable: boolean): boolean => {
      if (current.current.some((write) => write.name === name)) return false;
      current.current = [...current.current, { name, enable }];
      setPending(current.current);
      return true;
    },
  };
}

/** Turns the three kinds of push messages on or off, as the store has them. */
export function EditNotificationPage() {
  const mixin = useStoreMixin();
  const user = useCurrentUser();
  const switches = usePendingSwitches();
  // Comes after the hooks, which React needs called in the same order on every render, signed in
  // or not.
  if (user === undefined) return null;
  const settings: UserSettings = user.userSettings;

  const choose = (name: UserSettingsSwitch, enable: boolean) => {
    // While a switch that is on waits for its Off write, a tap on On ends here because the store
    // still says on; a second tap on Off ends at the next check.
    if (settings[name] === enable) return;
    // Recorded before the dispatch, so that an answer finds the entry whenever it comes.
    if (!switches.start(name, enable)) return;
    mixin.dispatch(EditUserSettings.start({ field: name, enable }));
  };

  // Both options of a row read the same boolean, one of them negated, so exactly one is checked.
  // Pending rows are reported as busy but not disabled; their taps are dropped in choose.
  return (
    <AccountPage title={strings.pushTitle} scroll={false} testID="editNotificationPage">
      {PUSH_ROWS.map((row) => (
        <View
          key={row.name}
          accessibilityRole="radiogroup"
          accessibilityLabel={row.heading}
          style={styles.group}
        >
          <View style={styles.heading}>
            <AppText style={styles.headingText} accessibilityRole="header">
              {row.heading}
            </AppText>
          </View>
          <PushOption
            label={strings.on}
            checked={settings[row.name]}
            pending={switches.isPending(row.name)}
            gradient
            onPress={() => choose(row.name, true)}
            testID={`${row.name}OnButton`}
          />
          <PushOption
            label={strings.off}
            checked={!settings[row.name]}
            pending={switches.isPending(row.name)}
            onPress={() => choose(row.name, false)}
            testID={`${row.name}OffButton`}
          />
        </View>
      ))}
    </AccountPage>
  );
}

function PushOption(props: {
  label: string;
  checked: boolean;
  pending: boolean;
  gradient?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // An unchecked option gets an empty box of the icon's size, so the label does not shift when the
  // mark moves. A checked one gets the gradient icon if asked for, as On does, and the plain one
  // otherwise.
  const mark = !props.checked ? (
    <View style={styles.mark} />
  ) : props.gradient === true ? (
    <GradientIcon icon={VriskIcons.check} size={CHECK_SIZE} />
  ) : (
    <VriskIcon icon={VriskIcons.check} size={CHECK_SIZE} color={appTheme.colorScheme.onSurface} />
  );
  return (
    <Pressable
      style={styles.option}
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.checked, busy: props.pending }}
      // The browser build reads these rather than the state above.
      aria-checked={props.checked}
      aria-busy={props.pending}
      testID={props.testID}
    >
      <View style={styles.mark}>{mark}</View>
      <AppText style={styles.optionText}>{props.label}</AppText>
    </Pressable>
  );
}

/**
 * The option label uses marginStart, which puts the gap on the side of the mark in right-to-left
 * layouts too.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 8 },
  heading: {
    backgroundColor: HEADING_BAND,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
  },
  headingText: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  mark: { width: CHECK_SIZE, height: CHECK_SIZE, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 16, marginStart: 16 },
});
