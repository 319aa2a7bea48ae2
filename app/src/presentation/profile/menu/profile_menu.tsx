/*
 * Renders the scrolling list of entries shown inside the profile drawer, in one of two versions:
 * support, account and legal entries for the own profile, or a block toggle for another user.
 * Store values and app services are read once per render, and the press handlers close over them.
 * Apart from log-out and blocking, an entry dispatches its log action before it does its work.
 * Entries that lead to app pages close the drawer before navigating, while legal pages are pushed
 * over the open drawer and report back when they are closed, so that the drawer can take the focus
 * again.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import {
  BlockUser,
  LogOpenHistoryPage,
  LogOpenInstabug,
  LogPressCommunityGuidelinesButton,
  LogPressEditProfileButton,
  LogPressNotificationSettingsButton,
  LogPressPrivacyPolicyButton,
  LogPressTermsOfUseButton,
  LogReplyInstabug,
  SetIsLoggingOut,
  UnblockUser,
} from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { useCurrentUser } from '@/containers/user/user_container';
import { useAppServices } from '@/presentation/mixins/app_services';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { WebViewPage } from '@/presentation/widgets/web_view_page';

import { legalPages, menuStrings as s } from './profile_menu_strings';

const BADGE_GREEN = argb(0xff01c198);
/**
 * Drawn in a 24 by 24 box, so the viewBox of the Svg that uses it has to stay "0 0 24 24". The
 * second subpath runs the opposite way round from the first, which leaves a hole in the fill and
 * makes the bubble an outline.
 */
const CHAT_BUBBLE =
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2Zm0 14H5.17L4 17.17V4h16v12Z';

export interface ProfileMenuProps {
  /**
   * Chooses between the two menus. With false, blocking or unblocking `uid` is the sole entry.
   */
  readonly isOwnProfile: boolean;
  /** The uid of the profile's user. */
  readonly uid: string;
  /** Closes the drawer the menu is in. */
  readonly close: () => void;
  /** A page opened over the open drawer was closed: the drawer takes the focus back. */
  readonly onUncovered?: () => void;
}

/**
 * Pushes the web page of `address` over the page of `navigator`; the drawer
 * stays open under it. Resolves once the page is pushed; `onClosed` runs when
 * it is closed again.
 */
export async function openLink(
  navigator: AppNavigator,
  address: string,
  onClosed?: () => void,
): Promise<void> {
  // The promise of `pushPage` settles when the page is closed, so it is left unawaited and
  // `onClosed` hangs on it. Awaiting it here would hold the caller until the user comes back.
  void navigator.pushPage(() => <WebViewPage url={address} />).then(() => onClosed?.());
  await Promise.resolve();
}

/** What the menu reads from the store: the support conversations and the blocked users. */
function useMenuState(uid: string) {
  const hasChats = useAppSelector((state) => state.hasChats);
  // Matters only while `hasChats` is true, since the badge sits on the replies button. A count of
  // 3 shows a badge and adds ", 3 unread" to the button's label; 0 leaves out both.
  const unread = useAppSelector((state) => state.instabugUnreadCounter);
  // With no current user the optional chain gives undefined, and the comparison turns that into
  // false, so the entry then offers blocking.
  const isBlocked = useCurrentUser()?.blockedUsers.includes(uid) === true;
  return { hasChats, unread, isBlocked };
}

/** The drawer's entries: the own profile's support, settings and legal pages, or blocking another user. */
export function ProfileMenu(props: ProfileMenuProps) {
  const mixin = useStoreMixin();
  const { dispatch, navigator } = mixin;
  const dialogs = useDialogMixin(mixin);
  // Shared rejection handler of both support chat calls. The press handlers close the drawer
  // without waiting for those calls, so this can run after the menu has gone from the screen.
  const failed = (error: unknown) =>
    void dialogs.showErrorDialog('The support chat could not be opened:', error);
  const { feedback, legalPagesUrl } = useAppServices();
  const { hasChats, unread, isBlocked } = useMenuState(props.uid);
  const { close } = props;
  // Closes the drawer, then navigates. The order matters in a browser: closing hands the focus
  // back to the element that opened the drawer, and doing that after the push could pull the focus
  // away from the new page.
  const push = (route: () => void) => {
    close();
    route();
  };
  // Returns the press handler, so calling this while rendering logs and opens nothing. Unlike
  // `push` it leaves the drawer open, which is why `onUncovered` is passed along.
  const legal = (log: () => void, page: string) => () => {
    log();
    // The two parts are joined without a separator, so `legalPagesUrl` has to bring its own
    // trailing slash.
    void openLink(navigator, `${legalPagesUrl}${page}`, props.onUncovered);
  };
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="profileMenu">
      <SafeAreaView style={styles.column} edges={['top', 'bottom', 'right']}>
        {props.isOwnProfile ? (
          <>
            <Heading text={s.contact} />
            <View>
              <Entry
                title={s.contactTitle}
                subtitle={s.contactSubtitle}
                onPress={() => {
                  dispatch(LogOpenInstabug());
                  feedback.show().catch(failed);
                  // Runs at once, while the promise of `show` may still be pending; a failure is
                  // reported through `failed` rather than by keeping the drawer open.
                  close();
                }}
              />
              {hasChats ? (
                <Pressable
                  style={styles.chat}
                  onPress={() => {
                    dispatch(LogReplyInstabug());
                    feedback.showReplies().catch(failed);
                    close();
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={unread > 0 ? `${s.replies}, ${unread} unread` : s.replies}
                  testID="repliesButton"
                >
                  <Svg width={24} height={24} viewBox="0 0 24 24">
                    <Path d={CHAT_BUBBLE} fill={appTheme.colorScheme.onSurface} />
                  </Svg>
                  {unread > 0 ? (
                    <View style={styles.badge} testID="repliesBadge">
                      <AppText style={styles.badgeText}>{unread}</AppText>
                    </View>
                  ) : null}
                </Pressable>
              ) : null}
            </View>
            <Heading text={s.general} />
            <Entry
              title={s.editProfile}
              testID="editProfileButton"
              onPress={() => {
                dispatch(LogPressEditProfileButton());
                push(() => void navigator.pushNamed(Routes.editProfile));
              }}
            />
            <Entry
              title={s.history}
              testID="History"
              onPress={() => {
                dispatch(LogOpenHistoryPage());
                push(() => void navigator.pushNamed(Routes.zovuzIduvezoQuestionsPage, true));
              }}
            />
            <Entry
              title={s.notificationSettings}
              testID="notificationButton"
              onPress={() => {
                dispatch(LogPressNotificationSettingsButton());
                push(() => void navigator.pushNamed(Routes.editNotificationPage));
              }}
            />
            <Entry
              title={s.logOut}
              testID="logOutButton"
              onPress={() => {
                // Comes before the dispatch because setting the flag replaces the app that this
                // drawer is part of.
                close();
                // The root view swaps the app for its log-out indicator, which signs out once
                // the points the closing pages write (the feed card's dismiss) have been sent:
                // a sign-out sent from here would go first and have them refused.
                dispatch(SetIsLoggingOut({ isLogOut: true }));
              }}
            />
            <Heading text={s.about} above />
            <Entry
              title={s.terms}
              onPress={legal(() => dispatch(LogPressTermsOfUseButton()), legalPages.terms)}
            />
            <Entry
              title={s.guidelines}
              onPress={legal(
                () => dispatch(LogPressCommunityGuidelinesButton()),
                legalPages.guidelines,
              )}
            />
            <Entry
              title={s.privacy}
              onPress={legal(() => dispatch(LogPressPrivacyPolicyButton()), legalPages.privacy)}
            />
          </>
        ) : (
          <>
            <Heading text={s.general} />
            <Entry
              title={isBlocked ? s.unblockUser : s.blockUser}
              testID={isBlocked ? 'unblockUserButton' : 'blockUserButton'}
              onPress={() => {
                // Nothing here waits for the outcome of the request. The title, the test ID and
                // the action all derive from the same `isBlocked`, so what is pressed matches what
                // is shown; the entry flips once the current user's `blockedUsers` changes in the
                // store.
                close();
                dispatch(
                  isBlocked
                    ? UnblockUser.start({ uid: props.uid })
                    : BlockUser.start({ uid: props.uid }),
                );
              }}
            />
          </>
        )}
        <View style={styles.divider} />
        <AppText style={styles.version}>{s.version}</AppText>
      </SafeAreaView>
    </ScrollView>
  );
}

/**
 * `above` adds 16 points of space over a heading that follows other entries. Left out, the style
 * expression is false, which React Native skips in a style array.
 */
function Heading(props: { text: string; above?: boolean }) {
  return (
    <View
      style={[styles.heading, props.above === true && styles.headingAbove]}
      accessibilityRole="header"
    >
      <GradientText data={props.text} style={styles.headingText} />
    </View>
  );
}

/**
 * One pressable row. Its label joins both texts for screen readers, so title "A" with subtitle "B"
 * is read as "A. B"; an empty subtitle counts as none, in the label and on the screen.
 */
function Entry(props: {
  title: string;
  subtitle?: string;
  testID?: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      style={styles.entry}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.subtitle ? `${props.title}. ${props.subtitle}` : props.title}
      testID={props.testID}
    >
      <AppText variant="subtitle1">{props.title}</AppText>
      {props.subtitle ? (
        <AppText style={styles.subtitle} numberOfLines={3}>
          {props.subtitle}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The 40 points of right padding on `entry` equal the width of `chat`, which is positioned
 * absolutely over the contact entry; reducing one without the other lets the bubble cover the
 * text. The badge's radius is half its height: one digit gives a circle, and a wider number
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'flex-start', padding: 16 },
  heading: { marginBottom: 16 },
  headingAbove: { marginTop: 16 },
  headingText: { fontSize: 14, fontWeight: '700', letterSpacing: 1.25 },
  entry: { alignSelf: 'stretch', paddingVertical: 12, paddingRight: 40 },
  subtitle: { fontSize: 12, color: appTheme.text.caption.color, marginTop: 4 },
  chat: {
    position: 'absolute',
    top: 4,
    right: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BADGE_GREEN,
  },
  badgeText: { fontSize: 10, lineHeight: 12, color: appTheme.colorScheme.onSurface },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    marginTop: 16,
    backgroundColor: appTheme.divider.color,
  },
  version: { fontSize: 10, margin: 16 },
});
