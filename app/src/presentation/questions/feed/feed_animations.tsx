/*
 * Draws three looping pictures: a swipe, a tap and a breathing brain. One shared value per picture
 * runs from 0 to 1, and each moving part works out its own style from it, so the parts keep in
 * step without timers of their own. The keyframes are fractions of the loop; changing a duration
 * stretches the whole scene and leaves its order alone. The two hints share the phone, the card
 * and the fingertip, while the brain has only its sparks.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, Path } from 'react-native-svg';

import { svgLinearGradient, useSvgId } from '@/presentation/icons/vrisk_icons';
import { BRAND_GRADIENT } from '@/presentation/theme/gradient_theme';
import { GradientFill } from '@/presentation/widgets/gradient_fill';
import { CORRECT_COLOR, ROW_FILL } from '@/presentation/widgets/question/answer_look';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import { BRAIN_H, BRAIN_STAGE, BRAIN_W } from './brain_stage';

// The looping pictures of the hint pages and of the page after the last card.
// Each is drawn from views and SVG shapes and moved by one looping progress
// value, transforms and opacity only; with reduced motion each stands still on
// the frame that tells its story best.

/** A progress value looping 0..1 every `ms`, or held at `still` with reduced motion. */
function useLoop(ms: number, still: number): SharedValue<number> {
  const reduced = useReduceMotion();
  // The argument counts on the first render only; when the setting changes later, the effect below
  // moves the value.
  const progress = useSharedValue(reduced ? still : 0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(progress);
      progress.value = still;
      return undefined;
    }
    // The repeat starts each round from the value it finds. Without this reset, a loop that
    // follows a held value of 0.55 would run from 0.55 to 1 every time.
    progress.value = 0;
    // The count of -1 repeats without end, and each round jumps from 1 back to 0 instead of
    // running in reverse. The pictures must therefore look the same at both ends, or hide what
    // differs. Linear easing makes a fraction of the value the same fraction of the time.
    progress.value = withRepeat(withTiming(1, { duration: ms, easing: Easing.linear }), -1);
    // An endless loop has to be stopped when the picture goes away or its settings change.
    return () => cancelAnimation(progress);
  }, [reduced, ms, still, progress]);
  return progress;
}

const PHONE_W = 150;
const PHONE_H = 264;
const FRAME = 3;
/**
 * The padding takes 3 from each side: 150 x 264 outside leaves 144 x 258 inside, which is exactly
 * one card.
 */
const INNER_W = PHONE_W - 2 * FRAME;
const INNER_H = PHONE_H - 2 * FRAME;
const FINGER = 44;

/** A phone outlined in the brand gradient, its screen clipping what it shows. */
function Phone(props: { readonly children: ReactNode }) {
  // The gradient fills the whole phone, but the black screen covers all except the padding, so
  // only an outline of 3 remains.
  return (
    <GradientFill gradient={BRAND_GRADIENT} style={styles.phone}>
      <View style={styles.screen}>{props.children}</View>
    </GradientFill>
  );
}

/** A question card in miniature: its picture, with the question's text or its answers. */
function MiniCard(props: { readonly answers?: ReactNode; readonly text?: boolean }) {
  // The tap hint leaves out the text and passes a text box of its own among the answers, because
  // there the text has to fade.
  return (
    <View style={styles.card}>
      <GradientFill
        gradient={{ colors: ['#3C5A78', '#7A4E6E'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.sun} />
      <View style={styles.hill} />
      <View style={styles.cardBottom}>
        {props.text === true ? (
          <View style={styles.textBox}>
            <View style={[styles.line, { width: '90%' }]} />
            <View style={[styles.line, { width: '70%' }]} />
            <View style={[styles.line, { width: '80%' }]} />
          </View>
        ) : null}
        {props.answers}
        <View style={styles.owner}>
          <View style={styles.avatar} />
          <View style={[styles.line, { width: 40, marginTop: 0 }]} />
        </View>
      </View>
    </View>
  );
}

/** A fingertip: a soft white disc with a gradient ring. */
function Fingertip() {
  // The ring is the gradient left uncovered by the padding of 3 around the white disc.
  return (
    <GradientFill gradient={BRAND_GRADIENT} style={styles.finger}>
      <View style={styles.fingerInside} />
    </GradientFill>
  );
}

/**
 * At this length the push, from 0.3 to 0.7 of the loop, lasts from 660 to 1540 ms.
 */
const SWIPE_MS = 2200;

/** A finger pushing one card up and the next one in. */
export function SwipeHintAnimation() {
  // The held frame is in mid-push: at 0.55 the track has done 0.25 / 0.4 = 62.5 percent of its
  // way, about 161 of 258, so parts of both cards show with the finger and its trail.
  const p = useLoop(SWIPE_MS, 0.55);
  // Moves up by exactly one card height. The jump back to 0 at the end of a round is not seen,
  // because both cards look the same.
  const track = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: interpolate(p.value, [0, 0.3, 0.7, 1], [0, 0, -INNER_H, -INNER_H], 'clamp'),
      },
    ],
  }));
  // The finger moves between the same two moments as the track, though only 150 against the card's
  // 258. It is transparent at both ends of the loop, which hides its return from 40 to 190.
  // Shrinking from 1.2 to 1 as it appears looks like a finger being put down.
  const finger = useAnimatedStyle(() => ({
    opacity: interpolate(p.value, [0, 0.15, 0.25, 0.7, 0.85, 1], [0, 0, 1, 1, 0, 0]),
    transform: [
      { translateY: interpolate(p.value, [0, 0.3, 0.7, 1], [190, 190, 40, 40], 'clamp') },
      { scale: interpolate(p.value, [0.15, 0.25, 0.7, 0.85], [1.2, 1, 1, 1.2], 'clamp') },
    ],
  }));
  // Half a fingertip, 22, puts the trail's top at the finger's centre. It grows downwards from 30
  // to its full 150, so at the end it spans 62 to 212, and 212 is where the centre began. The move
  // must stay ahead of the scale in the list, or the scale would shrink the move as well.
  const trail = useAnimatedStyle(() => ({
    opacity: interpolate(p.value, [0.3, 0.45, 0.7, 0.85], [0, 0.6, 0.6, 0], 'clamp'),
    transform: [
      { translateY: interpolate(p.value, [0.3, 0.7], [190, 40], 'clamp') + FINGER / 2 },
      { scaleY: interpolate(p.value, [0.3, 0.7], [0.2, 1], 'clamp') },
    ],
  }));
  // Later siblings are painted over earlier ones: the trail covers the cards, and the finger
  // covers the trail.
  return (
    <View style={styles.stage} testID="swipeAnimation">
      <Phone>
        <Animated.View style={[styles.track, track]}>
          <MiniCard text />
          <MiniCard text />
        </Animated.View>
        <Animated.View style={[styles.trail, trail]}>
          <GradientFill
            gradient={{
              colors: ['rgba(255,255,255,0.9)', 'rgba(255,255,255,0)'],
              start: { x: 0, y: 0 },
              end: { x: 0, y: 1 },
            }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View style={[styles.fingerPlace, finger]}>
          <Fingertip />
        </Animated.View>
      </Phone>
    </View>
  );
}

const TAP_MS = 2800;
const ROWS = [0, 1, 2, 3];

/**
 * One answer row of the tap hint, timed by its index on the loop value passed in, so that the rows
 * come in one after another.
 */
function AnswerPill(props: { readonly index: number; readonly p: SharedValue<number> }) {
  const { index, p } = props;
  // Row 0 starts at 0.34 and row 3 at 0.49, each 140 ms after the one before. Row 3 is fully shown
  // at 0.57, well before all rows fade together from 0.86.
  const start = 0.34 + index * 0.05;
  const appear = useAnimatedStyle(() => ({
    opacity: interpolate(p.value, [start, start + 0.08, 0.86, 0.94], [0, 1, 1, 0], 'clamp'),
    transform: [{ translateY: interpolate(p.value, [start, start + 0.08], [10, 0], 'clamp') }],
  }));
  // The second row, index 1, is the one drawn as the correct answer.
  return (
    <Animated.View style={[styles.pill, index === 1 ? styles.pillRight : null, appear]}>
      <View style={[styles.pillDot, index === 1 ? styles.pillDotRight : null]} />
      <View style={[styles.line, styles.pillLine]} />
    </Animated.View>
  );
}

/** A finger tapping a card, whose text gives way to its four answers. */
export function TapHintAnimation() {
  // At 0.6 the four rows are fully shown, while the text, the finger and the ripple are
  // transparent, so the held frame is the result of the tap.
  const p = useLoop(TAP_MS, 0.6);
  // Fades out from 0.3, the moment the finger is pressed deepest, and is back at 0.96 after the
  // rows have gone. It is opaque at both ends of the loop, so the restart does not flicker.
  const text = useAnimatedStyle(() => ({
    opacity: interpolate(p.value, [0, 0.3, 0.36, 0.9, 0.96], [1, 1, 0, 0, 1], 'clamp'),
  }));
  // The dip to 0.8 at 0.3 is the tap itself. The finger is gone by 0.5, leaving the answers
  // uncovered.
  const finger = useAnimatedStyle(() => ({
    opacity: interpolate(p.value, [0, 0.08, 0.16, 0.4, 0.5, 1], [0, 0, 1, 1, 0, 0]),
    transform: [
      { scale: interpolate(p.value, [0.16, 0.24, 0.3, 0.36], [1.15, 1, 0.8, 1], 'clamp') },
    ],
  }));
  // Shows up just as the finger presses and is transparent again at 0.55. Meanwhile it grows from
  // 0.6 to 2.2 times its 44, about 26 to 97.
  const ripple = useAnimatedStyle(() => ({
    opacity: interpolate(p.value, [0.28, 0.3, 0.55], [0, 0.9, 0], 'clamp'),
    transform: [{ scale: interpolate(p.value, [0.28, 0.55], [0.6, 2.2], 'clamp') }],
  }));
  // The text lies in an absolute layer over the place of the rows, so neither pushes the other as
  // one fades into the other.
  return (
    <View style={styles.stage} testID="tapAnimation">
      <Phone>
        <MiniCard
          answers={
            <View style={styles.answers}>
              <Animated.View style={[styles.textLayer, text]}>
                <View style={styles.textBox}>
                  <View style={[styles.line, { width: '90%' }]} />
                  <View style={[styles.line, { width: '70%' }]} />
                  <View style={[styles.line, { width: '80%' }]} />
                </View>
              </Animated.View>
              {ROWS.map((index) => (
                <AnswerPill key={index} index={index} p={p} />
              ))}
            </View>
          }
        />
        <Animated.View style={[styles.tapPlace, styles.ripple, ripple]} />
        <Animated.View style={[styles.tapPlace, finger]}>
          <Fingertip />
        </Animated.View>
      </Phone>
    </View>
  );
}

// A brain seen from the side, on a 120 × 100 grid: its outline, the stem and
// the folds inside.
const BRAIN_OUTLINE =
  'M30 70C14 68 8 54 15 43C9 31 19 17 33 18C38 8 53 4 63 11C73 4 91 8 95 20C109 22 116 37 108 48C114 60 104 74 90 72C86 80 74 83 68 77L67 88C66 93 59 93 58 88L58 77C50 81 37 79 30 70Z';
/**
 * Each path is also its React key below, so no two may be equal. Some share an end point, such as
 * 44 38, which joins them into one longer fold.
 */
const BRAIN_FOLDS = [
  'M33 18C40 26 35 34 44 38',
  'M63 11C59 21 68 27 64 36',
  'M95 20C87 26 92 36 84 40',
  'M15 43C25 44 29 52 39 50',
  'M108 48C98 48 96 56 87 56',
  'M44 38C52 45 60 40 64 48C69 56 79 51 84 40',
  'M39 50C43 60 55 63 62 58',
  'M87 56C84 64 76 66 70 62',
];
// Four-pointed sparks around it: centre, size and when in the loop each glints.
const SPARKS = [
  { x: 14, y: 14, size: 18, at: 0 },
  { x: 104, y: 6, size: 24, at: 0.33 },
  { x: 112, y: 70, size: 14, at: 0.66 },
];
/**
 * Drawn on a grid of 24 x 24, which has to match the viewBox in Spark.
 */
const SPARK =
  'M12 1c.8 6 4.9 10.1 11 11-6.1.9-10.2 5-11 11-.8-6-4.9-10.1-11-11 6.1-.9 10.2-5 11-11Z';
const BRAIN_MS = 2400;

/**
 * One spark, placed on the brain's grid and glinting at its own moment of the shared loop.
 */
function Spark(props: (typeof SPARKS)[number] & { readonly p: SharedValue<number> }) {
  const { p, at } = props;
  const glint = useAnimatedStyle(() => {
    // Shifts the loop by the spark's own start. Adding 1 keeps the remainder positive, since % in
    // JavaScript keeps the sign: for at 0.33 and a value of 0.1 it gives 0.77. That spark is
    // brightest at t = 0.15, when the value is 0.48. The styles at t = 0 and t = 1 are equal, so
    // the wrap is not seen.
    const t = (p.value - at + 1) % 1;
    return {
      opacity: interpolate(t, [0, 0.15, 0.4, 1], [0.15, 1, 0.15, 0.15]),
      transform: [{ scale: interpolate(t, [0, 0.15, 0.4, 1], [0.6, 1, 0.6, 0.6]) }],
    };
  });
  // One grid unit is 180 / 120 = 1.5. The spark at x 104 with size 24 becomes 36 wide and starts
  // at 156 - 18 = 138. The 12 added to top is half of the 24 by which the stage is higher than the
  // centred brain.
  const scale = BRAIN_W / 120;
  return (
    <Animated.View
      style={[
        styles.spark,
        {
          left: props.x * scale - (props.size * scale) / 2,
          top: props.y * scale - (props.size * scale) / 2 + 12,
        },
        glint,
      ]}
    >
      <Svg width={props.size * scale} height={props.size * scale} viewBox="0 0 24 24">
        <Path d={SPARK} fill="#F4B93C" />
      </Svg>
    </Animated.View>
  );
}

/** The picture of the page after the last card: a brain that breathes under glinting sparks. */
export function BrainAnimation() {
  // Held at 0, the sine is 0 and the brain stands at its natural size.
  const p = useLoop(BRAIN_MS, 0);
  // The gradient is defined once under this id, and the outline and the folds all refer to it.
  const id = useSvgId('brain');
  // One full sine wave per loop: scale 1.03 at a quarter, 0.97 at three quarters, and 1 at both
  // ends, so the breath goes on without a jump.
  const breathe = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(Math.sin(p.value * Math.PI * 2), [-1, 1], [0.97, 1.03]) }],
  }));
  // The sparks come after the brain and are painted over it. Their x serves as the key, so two
  // sparks may not share one.
  return (
    <View style={styles.brainStage} testID="brainAnimation">
      <Animated.View style={breathe}>
        <Svg width={BRAIN_W} height={BRAIN_H} viewBox="0 0 120 100">
          <Defs>{svgLinearGradient(id, BRAND_GRADIENT, 8, 4, 108, 90)}</Defs>
          <Path
            d={BRAIN_OUTLINE}
            fill="rgba(255,93,50,0.12)"
            stroke={`url(#${id})`}
            strokeWidth={3.2}
            strokeLinejoin="round"
          />
          {BRAIN_FOLDS.map((d) => (
            <Path
              key={d}
              d={d}
              fill="none"
              stroke={`url(#${id})`}
              strokeWidth={2.6}
              strokeLinecap="round"
            />
          ))}
        </Svg>
      </Animated.View>
      {SPARKS.map((spark) => (
        <Spark key={spark.x} {...spark} p={p} />
      ))}
    </View>
  );
}

/**
 * The stage's scale of 1.4 enlarges only the drawing, not its place in the layout: the phone shows
 * at 210 x about 370 but still takes up 150 x 264, so what stands around it must leave the room.
 * Trail, finger and ripple are centred from INNER_W: 72 - 22 = 50 is the finger's left edge.
 */
const styles = StyleSheet.create({
  // Drawn at a small size and shown larger: the layout stays in round numbers.
  stage: { alignItems: 'center', justifyContent: 'center', transform: [{ scale: 1.4 }] },
  phone: { width: PHONE_W, height: PHONE_H, borderRadius: 24, padding: FRAME },
  screen: { flex: 1, borderRadius: 21, overflow: 'hidden', backgroundColor: '#000000' },
  track: { width: INNER_W, height: INNER_H * 2 },
  card: { width: INNER_W, height: INNER_H, overflow: 'hidden' },
  sun: {
    position: 'absolute',
    top: 34,
    right: 26,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#F4B93C',
    opacity: 0.85,
  },
  hill: {
    position: 'absolute',
    top: 92,
    left: -40,
    width: 220,
    height: 200,
    borderRadius: 110,
    backgroundColor: '#24364A',
  },
  cardBottom: { position: 'absolute', left: 8, right: 8, bottom: 8, gap: 6 },
  textBox: { backgroundColor: ROW_FILL, borderRadius: 6, padding: 8, paddingTop: 4 },
  line: { height: 5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.85)', marginTop: 4 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#F4B93C' },
  answers: { gap: 4, minHeight: 4 * 18 + 3 * 4, justifyContent: 'flex-end' },
  textLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pill: {
    height: 18,
    borderRadius: 9,
    backgroundColor: ROW_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 6,
  },
  pillRight: { backgroundColor: CORRECT_COLOR },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  pillDotRight: { backgroundColor: '#FFFFFF' },
  pillLine: { flex: 1, marginTop: 0, marginRight: 10 },
  trail: {
    position: 'absolute',
    left: INNER_W / 2 - 5,
    top: 0,
    width: 10,
    height: 150,
    borderRadius: 5,
    overflow: 'hidden',
    transformOrigin: 'center top',
  },
  fingerPlace: { position: 'absolute', left: INNER_W / 2 - FINGER / 2, top: 0 },
  tapPlace: { position: 'absolute', left: INNER_W / 2 - FINGER / 2, top: 96 },
  ripple: {
    width: FINGER,
    height: FINGER,
    borderRadius: FINGER / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  finger: { width: FINGER, height: FINGER, borderRadius: FINGER / 2, padding: 3 },
  fingerInside: { flex: 1, borderRadius: FINGER / 2, backgroundColor: 'rgba(255,255,255,0.9)' },
  brainStage: BRAIN_STAGE,
  spark: { position: 'absolute' },
});
