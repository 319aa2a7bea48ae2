import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { assetSource } from '@/presentation/assets';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';

/** The texts of the in-app push banners. */
export const pushBannerTexts = Object.freeze({
  follow: (username: string) => `${username} started following you`,
  like: (username: string) => `${username}'s mind was vrisked by your quiz question`,
  commentLike: (username: string) => `${username} liked your comment`,
  comment: (username: string) => `${username} added a comment to your question`,
  commentFlagged: 'Your comment has been flagged',
  questionFlagged: 'Your question has been flagged',
  dismiss: 'Dismiss',
  more: 'More',
});

/** How long a strip and a report card stay, from the moment they appear. */
export const STRIP_DURATION_MS = 2000;
export const CARD_DURATION_MS = 5000;

const SLIDE_MS = 250;
/** Far enough above the top for any banner to be out of sight. */
const HIDDEN_OFFSET = -240;
/** Share of the width, or speed in points per millisecond, that throws a strip away. */
const SWIPE_DISTANCE = 0.3;
const SWIPE_VELOCITY = 0.8;
const THROW_MS = 150;

const useNativeDriver = Platform.OS !== 'web';

/** What a strip shows: one centred line, or the message's own title over its body. */
export type StripContent =
  { readonly line: string } | { readonly title: string; readonly body: string };

/**
 * Slides a banner in from the top, keeps it for `durationMs` and slides it
 * out again; `onClose` runs once, whichever way the banner leaves.
 */
function useBannerLifetime(durationMs: number, onClose: () => void) {
  const [slide] = useState(() => new Animated.Value(0));
  const closed = useRef(false);
  // The overlay's close is the same for the banner's whole life; the first one serves.
  const closeRef = useRef(onClose);

  const close = useMemo(
    () => () => {
      if (closed.current) return;
      closed.current = true;
      closeRef.current();
    },
    [],
  );

  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
    const hide = setTimeout(
      () => Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(),
      Math.max(0, durationMs - SLIDE_MS),
    );
    // The banner's time is kept by a timer rather than by the animation's end,
    // which a native driver may report late or, in the background, not at all.
    const end = setTimeout(close, durationMs);
    return () => {
      clearTimeout(hide);
      clearTimeout(end);
      slide.stopAnimation();
    };
  }, [slide, durationMs, close]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [HIDDEN_OFFSET, 0] });
  return { translateY, close };
}

function useTopInset(): number {
  // Outside a safe-area provider (tests, a bare overlay) the banner sits at the very top.
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

export interface PushStripProps {
  readonly content: StripContent;
  /** Whether a sideways swipe throws the strip away. */
  readonly swipeToDismiss: boolean;
  readonly onTap: () => void;
  readonly onClose: () => void;
  readonly durationMs?: number;
}

/** A translucent band under the status bar with the message; a tap opens the notifications. */
export function PushStrip(props: PushStripProps) {
  const { content, swipeToDismiss, onTap } = props;
  const { translateY, close } = useBannerLifetime(
    props.durationMs ?? STRIP_DURATION_MS,
    props.onClose,
  );
  const top = useTopInset();
  const { width } = useWindowDimensions();
  const [swipe] = useState(() => new Animated.Value(0));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          swipeToDismiss && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => swipe.setValue(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          const thrown =
            Math.abs(gesture.dx) > width * SWIPE_DISTANCE || Math.abs(gesture.vx) > SWIPE_VELOCITY;
          if (thrown) {
            const direction = gesture.dx === 0 ? Math.sign(gesture.vx) : Math.sign(gesture.dx);
            Animated.timing(swipe, {
              toValue: direction * width,
              duration: THROW_MS,
              useNativeDriver,
            }).start();
            setTimeout(close, THROW_MS);
          } else {
            Animated.spring(swipe, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(swipe, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [swipeToDismiss, swipe, width, close],
  );

  const label = 'line' in content ? content.line : `${content.title}. ${content.body}`;
  return (
    <Animated.View
      style={[styles.strip, { top, transform: [{ translateY }, { translateX: swipe }] }]}
      testID="pushBanner"
      {...responder.panHandlers}
    >
      <Pressable
        style={styles.stripContent}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Opens your notifications"
      >
        {'line' in content ? (
          <AppText variant="bodyText2" style={styles.centred}>
            {content.line}
          </AppText>
        ) : (
          <>
            <AppText variant="subtitle2" style={styles.white}>
              {content.title}
            </AppText>
            <AppText variant="bodyText2" style={styles.white}>
              {content.body}
            </AppText>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

export interface PushReportCardProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly onMore: () => void;
  readonly onClose: () => void;
  readonly durationMs?: number;
}

/** The card that tells the owner their comment or question was flagged. */
export function PushReportCard(props: PushReportCardProps) {
  const { text, onTap, onMore } = props;
  const { translateY, close } = useBannerLifetime(
    props.durationMs ?? CARD_DURATION_MS,
    props.onClose,
  );
  const top = useTopInset();
  return (
    <Animated.View
      style={[styles.card, { top: top + 8, transform: [{ translateY }] }]}
      testID="pushReportCard"
    >
      <Pressable
        style={styles.cardLine}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="Opens your notifications"
      >
        <Image
          source={assetSource('res/pictures/warning.png')}
          style={styles.warning}
          accessibilityIgnoresInvertColors
        />
        <AppText variant="bodyText1" style={styles.cardText}>
          {text}
        </AppText>
      </Pressable>
      <View style={styles.cardButtons}>
        <Pressable
          style={styles.cardButton}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={pushBannerTexts.dismiss}
          testID="pushBannerDismiss"
        >
          <AppText variant="button">{pushBannerTexts.dismiss}</AppText>
        </Pressable>
        <Pressable
          style={styles.cardButton}
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel={pushBannerTexts.more}
          testID="pushBannerMore"
        >
          <GradientText data={pushBannerTexts.more} style={appTheme.text.button} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: appTheme.bannerColor,
  },
  stripContent: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  centred: { textAlign: 'center', color: appTheme.colorScheme.onSurface },
  white: { color: appTheme.colorScheme.onSurface },
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    borderRadius: 10,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: 4,
    backgroundColor: appTheme.colorScheme.surface,
    elevation: 6,
    shadowColor: appTheme.colorScheme.onPrimary,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardLine: { flexDirection: 'row', alignItems: 'center' },
  warning: { width: 40, height: 40, borderRadius: 20 },
  cardText: { flex: 1, marginLeft: 12 },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  cardButton: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 40,
    justifyContent: 'center',
  },
});
