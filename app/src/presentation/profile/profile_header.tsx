import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/presentation/icons/vrisk_icons';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import { useProfileMenuControl } from './menu/profile_menu_drawer';
import { menuStrings } from './menu/profile_menu_strings';
import { type ScrollController } from './scroll_controller';

/** The header's full height, its bar included. */
export const EXPANDED_HEIGHT = 304;
export const TOOLBAR_HEIGHT = 56;
export const HEADER_COLOR = argb(0xff0b0d12);
const BADGE_GREEN = argb(0xff01c198);

/**
 * The header's backdrop: brand light over the page colour, opaque down to
 * its middle and fading out from `fadeFrom` on, under a dark veil.
 */
function Backdrop(props: { fadeFrom: number; variant: 'own' | 'other' }) {
  const height = 360;
  const fade = props.fadeFrom / height;
  const [cx, cy] = props.variant === 'own' ? ['25%', '30%'] : ['75%', '25%'];
  // Ids of one document: two headers open at once must not paint with each other's gradients.
  const light = useSvgId('light');
  const fadeId = useSvgId('fade');
  return (
    <View style={styles.backdrop} pointerEvents="none">
      <Svg width="100%" height={height}>
        <Defs>
          <RadialGradient id={light} cx={cx} cy={cy} r="75%">
            <Stop offset="0" stopColor="#FF5D32" stopOpacity="0.9" />
            <Stop offset="0.55" stopColor="#F4B93C" stopOpacity="0.35" />
            <Stop offset="1" stopColor="#0B0D12" stopOpacity="0" />
          </RadialGradient>
          <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#0B0D12" stopOpacity="0" />
            <Stop offset={String(fade)} stopColor="#0B0D12" stopOpacity="0" />
            <Stop offset="1" stopColor="#0B0D12" stopOpacity="1" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={height} fill="#1A1F2B" />
        <Rect x="0" y="0" width="100%" height={height} fill={`url(#${light})`} />
        <Circle cx="88%" cy="70%" r="90" fill="#FF5D32" fillOpacity="0.12" />
        <Rect x="0" y="0" width="100%" height={height} fill={`url(#${fadeId})`} />
        <Rect x="0" y="0" width="100%" height={height} fill="#0B0D12" fillOpacity="0.5" />
      </Svg>
    </View>
  );
}

/**
 * The backdrop's stretch while the list is pulled past its top by `pull`
 * (an offset below 0, where phones let a list bounce): it grows by the pull,
 * zoomed about its middle and moved up by half the pull, so that it fills the
 * gap opened above the header. Scrolled the other way it stays as it is.
 */
export function backdropStretch(pull: Animated.Value, height: number) {
  const pulled = { inputRange: [-height, 0, 1], extrapolateRight: 'clamp' as const };
  return [
    { translateY: pull.interpolate({ ...pulled, outputRange: [-height / 2, 0, 0] }) },
    { scale: pull.interpolate({ ...pulled, outputRange: [2, 1, 1] }) },
  ];
}

/**
 * How far the list of `scroll` is pulled past its top, 0 otherwise. It is
 * written only while pulled and once more when let go, so plain scrolling
 * costs nothing here.
 */
function usePull(scroll: ScrollController | undefined): Animated.Value {
  const [pull] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (scroll === undefined) return undefined;
    let pulled = false;
    return scroll.listen((offset) => {
      if (offset < 0) {
        pulled = true;
        pull.setValue(offset);
      } else if (pulled) {
        pulled = false;
        pull.setValue(0);
      }
    });
  }, [scroll, pull]);
  return pull;
}

/**
 * The scrolling part of a profile's header: the backdrop and, spread over
 * it, what the page puts there. The bar stays pinned above it. Pulled past
 * its top the backdrop zooms to fill the gap, unless motion is reduced.
 */
export function ProfileHeaderArea(props: {
  variant: 'own' | 'other';
  gap: number;
  /** The page's list position, whose pull past the top stretches the backdrop. */
  scroll?: ScrollController;
  children: ReactNode;
}) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const height = EXPANDED_HEIGHT + top;
  const pull = usePull(props.scroll);
  const reduced = useReduceMotion();
  return (
    <View style={[styles.area, { height }]}>
      <Animated.View
        style={[
          styles.backdropClip,
          { height, transform: reduced ? [] : backdropStretch(pull, height) },
        ]}
        testID="profileBackdrop"
      >
        <Backdrop fadeFrom={props.variant === 'own' ? 200 : 250} variant={props.variant} />
      </Animated.View>
      <View style={[styles.column, { paddingTop: top + TOOLBAR_HEIGHT + props.gap / 2 }]}>
        {props.children}
      </View>
    </View>
  );
}

/** The pinned bar: the user's name, a leading control and the actions. */
export function ProfileBar(props: { title: string; leading?: ReactNode; actions: ReactNode }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: top + TOOLBAR_HEIGHT }]}>
      <View style={styles.slot}>{props.leading}</View>
      <View style={styles.title}>
        <GradientText
          data={props.title}
          style={styles.titleText}
          textAlign="center"
          numberOfLines={1}
        />
      </View>
      <View style={styles.actions}>{props.actions}</View>
    </View>
  );
}

/**
 * The three dots that open the menu drawer around the page, with the unread
 * replies over its corner.
 */
export function ProfileSettingsButton(props: { onPress: () => void; unread: number }) {
  const menu = useProfileMenuControl();
  return (
    <Pressable
      style={styles.iconButton}
      onPress={() => {
        props.onPress();
        menu?.open();
      }}
      accessibilityRole="button"
      accessibilityLabel={menuStrings.menuLabel}
      aria-expanded={menu?.isOpen === true}
      testID="profileSettingsButton"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx="12" cy="5" r="2" fill="#FFFFFF" />
        <Circle cx="12" cy="12" r="2" fill="#FFFFFF" />
        <Circle cx="12" cy="19" r="2" fill="#FFFFFF" />
      </Svg>
      {props.unread > 0 ? (
        <View style={styles.badge} testID="profileUnreadBadge">
          <AppText style={styles.badgeText}>{String(props.unread)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export function ProfileBackButton(props: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.iconButton}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="profilePageBackButton"
    >
      <NavGlyph kind="back" color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The stretched backdrop may reach above the area's top, into the gap a pull opens.
  area: { overflow: 'visible' },
  backdropClip: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 360 },
  column: { flex: 1, justifyContent: 'space-evenly', paddingBottom: 8 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HEADER_COLOR,
    zIndex: 1,
  },
  slot: { width: 56, alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  titleText: { fontSize: 20, fontWeight: '700' },
  actions: { minWidth: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BADGE_GREEN,
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '700' },
});
