/*
 * Shows a picture under a movable crop frame and reports one outcome: a cropped file, an error or
 * nothing for a cancel. The picture is decoded on mount; its size and the measured area give the
 * rectangle where it is shown, and the frame is worked out from that rectangle and the stored
 * fractions. Drags and presets write new fractions, and Done turns the frame into picture pixels
 * for the encoder. Until both the decoding and the layout are in, there is no frame, and dragging
 * and Done do nothing.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { type DecodedImage, pictureCodec } from '@/data/services/image_processing';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { type PickedImage, readImageBytes } from '@/platform/image_picker';

import {
  contains,
  type Corner,
  cornerAt,
  type CropPreset,
  cropPresets,
  fitPicture,
  frameToPixels,
  frameWithRatio,
  moveFrame,
  presetRatio,
  type Rect,
  resizeFrame,
  sizeWithin,
} from './crop_geometry';
import { croppedFile } from './crop_pixels';

/** How the cropper ended, short of a cancel (which closes it with nothing). */
export type CropOutcome =
  | { readonly kind: 'cropped'; readonly image: PickedImage }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface ImageCropperViewProps {
  readonly image: PickedImage;
  readonly circle: boolean;
  /** A fixed proportion (width over height): the frame keeps it and no presets are offered. */
  readonly aspectRatio?: number;
  /** The crop is written scaled down to fit within this size. */
  readonly maxSize?: { readonly width: number; readonly height: number };
  /**
   * Called at most once; no argument means a cancel.
   */
  readonly onFinished: (outcome?: CropOutcome) => void;
}

/** A proportion chosen from the presets, or none ("Free"). */
type Shape = CropPreset | 'free';

export const cropperStrings = Object.freeze({
  title: 'Crop photo',
  cancel: 'Cancel',
  done: 'Done',
  free: 'Free',
});

const colors = Object.freeze({
  background: argb(0xff000000),
  bar: appTheme.canvasColor,
  mask: argb(0x99000000),
  frame: argb(0xffffffff),
  grid: argb(0x59ffffff),
  chip: argb(0x1fffffff),
  muted: argb(0xb3ffffff),
});

/**
 * One codec, made when the module loads, serves every cropper.
 */
const codec = pictureCodec();

/** Space around the picture, so the frame's corners can be grabbed at the edges. */
const MARGIN = 20;
/** The frame never gets smaller than this, in points. */
const MIN_FRAME = 48;
/** How far from a corner a touch still grabs it. */
const CORNER_REACH = 32;

/**
 * The cropper: the picture whole, a frame that moves by dragging inside it
 * and resizes by its corners, proportion presets, Cancel and Done. The
 * frame is kept as fractions of the shown picture so that a new layout (a
 * turned phone, a resized window) keeps what the user framed.
 */
export function ImageCropperView(props: ImageCropperViewProps) {
  const { image, circle, aspectRatio, maxSize, onFinished } = props;
  // Read from the context directly because it is null without a provider, where the padding falls
  // back to 0; the library's own hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  // Decoded once by the platform: its upright size frames the crop, and Done draws from it.
  const [picture, setPicture] = useState<DecodedImage>();
  // Unknown until the first layout event.
  const [area, setArea] = useState<{ width: number; height: number }>();
  // The current proportion choice; it has no effect while `aspectRatio` is set, since `ratioOf`
  // prefers that.
  const [shape, setShape] = useState<Shape>(circle ? 'square' : 'free');
  // Stays undefined until the user drags or picks a preset; until then the frame follows the
  // default for the shape.
  const [unitFrame, setUnitFrame] = useState<Rect>();
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because the callbacks of an earlier render must see the change at
  // once.
  const finished = useRef(false);

  const finish = (outcome?: CropOutcome) => {
    // The first outcome wins: if Cancel is pressed while the encoder runs, the crop that arrives
    // later is dropped.
    if (finished.current) return;
    finished.current = true;
    onFinished(outcome);
  };

  // Reads and decodes the picture once. The decoded picture is owned here and must be released
  // exactly once: by the cleanup if it arrived in time, or on arrival if the view has already
  // gone.
  useEffect(() => {
    let live = true;
    let decoded: DecodedImage | undefined;
    readImageBytes(image)
      .then((bytes) => codec.decode(bytes, image.uri.startsWith('file://') ? image.uri : undefined))
      .then((result) => {
        decoded = result;
        // After unmounting, the cleanup has already run and found nothing to release, so a late
        // result is released here.
        if (live) setPicture(result);
        else result.release();
      })
      .catch((error: unknown) => {
        // An error that arrives after unmounting is ignored, as the cropper has already ended.
        if (live) finish({ kind: 'failed', error });
      });
    return () => {
      live = false;
      decoded?.release();
    };
    // The picture is fixed for the cropper's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picture's rectangle in the area's coordinates. It is fitted into the area less the margin
  // on each side and then shifted by that margin: a 300 × 200 picture in a 340 × 240 area sits at
  // (20, 20) in its full size.
  const shown = useMemo(() => {
    if (picture === undefined || area === undefined) return undefined;
    const inner = fitPicture(
      picture.width,
      picture.height,
      area.width - 2 * MARGIN,
      area.height - 2 * MARGIN,
    );
    return { ...inner, x: inner.x + MARGIN, y: inner.y + MARGIN };
  }, [picture, area]);

  // The proportion the frame must keep, or undefined for a free one. A fixed `aspectRatio`
  // overrides the choice, and a preset has no ratio until the picture is decoded, because
  // "original" needs its size.
  const ratioOf = (next: Shape): number | undefined =>
    aspectRatio ??
    (next === 'free' || picture === undefined
      ? undefined
      : presetRatio(next, picture.width, picture.height));

  // Derived on each change instead of stored, so a new layout moves the frame along with the
  // picture. Stored fractions take precedence over the default for the shape.
  const frame = useMemo(() => {
    if (shown === undefined) return undefined;
    if (unitFrame !== undefined) return fromUnit(unitFrame, shown);
    // The first frame: the whole picture, or its largest centred square for a circle.
    const ratio = ratioOf(shape);
    return ratio === undefined ? shown : frameWithRatio(shown, ratio);
    // ratioOf reads only the picture, which `shown` follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, unitFrame, shape]);

  // Where a drag started and what it holds: a corner, or the whole frame.
  const drag = useRef<
    { start: Rect; grip: Corner | 'move'; pageX: number; pageY: number } | undefined
  >(undefined);

  // Decides what the drag holds. Corners are tried first, since their reach extends into the frame
  // and a touch there would otherwise move it; a touch clear of both clears the drag, so moves are
  // ignored.
  const onGrant = (event: GestureResponderEvent) => {
    // The location is relative to the element touched. The picture, overlay and spinner take no
    // touches, so that element is the area, whose coordinates the frame uses.
    const { locationX, locationY, pageX, pageY } = event.nativeEvent;
    if (frame === undefined) return;
    const corner = cornerAt(frame, locationX, locationY, CORNER_REACH);
    const grip = corner ?? (contains(frame, locationX, locationY) ? 'move' : undefined);
    // Page coordinates are kept for measuring the distance, as they don't depend on the element
    // under the finger.
    drag.current = grip === undefined ? undefined : { start: frame, grip, pageX, pageY };
  };

  // Works from the frame as it was at the start of the drag plus the whole distance since then.
  // Adding small steps to a clamped frame would lose the part beyond an edge, and the frame would
  // drift from the finger on the way back.
  const onMove = (event: GestureResponderEvent) => {
    const grab = drag.current;
    if (grab === undefined || shown === undefined) return;
    const dx = event.nativeEvent.pageX - grab.pageX;
    const dy = event.nativeEvent.pageY - grab.pageY;
    // Moving keeps the size, so the ratio matters only for corners.
    const next =
      grab.grip === 'move'
        ? moveFrame(grab.start, dx, dy, shown)
        : resizeFrame(grab.start, grab.grip, dx, dy, shown, MIN_FRAME, ratioOf(shape));
    setUnitFrame(toUnit(next, shown));
  };

  const onEnd = () => {
    drag.current = undefined;
  };

  // Applies a proportion around the current frame's centre, taking the largest frame that fits the
  // picture and pushing it back inside if needed.
  const choose = (next: Shape) => {
    setShape(next);
    const ratio = ratioOf(next);
    // "Free" stops here and leaves the stored fractions alone; it only lifts the ratio from later
    // corner drags. A preset picked before the picture is ready also stops here, and the first
    // frame then takes its ratio from `shape`.
    if (ratio === undefined || shown === undefined || frame === undefined) return;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    setUnitFrame(toUnit(frameWithRatio(shown, ratio, centre), shown));
  };

  const done = () => {
    // `busy` is never reset, since either result of the encoding ends the cropper.
    if (picture === undefined || shown === undefined || frame === undefined || busy) return;
    setBusy(true);
    const pixels = frameToPixels(frame, shown, picture.width, picture.height);
    // Only the fixed `aspectRatio` is passed on, so a free or preset crop is scaled by its own
    // pixel proportion. Without `maxSize` the crop is written at its own size.
    const size =
      maxSize === undefined
        ? pixels
        : sizeWithin(pixels.width, pixels.height, maxSize.width, maxSize.height, aspectRatio);
    // One frame later, so the spinner is drawn before the encoder starts.
    setTimeout(() => {
      croppedFile(picture, pixels, size).then(
        (cropped) => finish({ kind: 'cropped', image: cropped }),
        (error: unknown) => finish({ kind: 'failed', error }),
      );
    }, 16);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps `shown`
    // from being computed again.
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const shapes: readonly { shape: Shape; label: string }[] = [
    { shape: 'free', label: cropperStrings.free },
    ...cropPresets.map((entry) => ({ shape: entry.preset, label: entry.label })),
  ];

  // The area claims touches and refuses to give them up, so a drag isn't taken over halfway. The
  // spinner covers both waits, for the decoding and for the encoder.
  return (
    <View
      style={[styles.screen, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      testID="imageCropper"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => finish(undefined)}
          accessibilityRole="button"
          accessibilityLabel={cropperStrings.cancel}
          testID="cropCancelButton"
          style={styles.barButton}
        >
          <AppText variant="subtitle1" style={styles.cancel}>
            {cropperStrings.cancel}
          </AppText>
        </Pressable>
        <AppText variant="subtitle1" style={styles.title}>
          {cropperStrings.title}
        </AppText>
        <Pressable
          onPress={done}
          disabled={frame === undefined || busy}
          accessibilityRole="button"
          accessibilityLabel={cropperStrings.done}
          aria-disabled={frame === undefined || busy}
          testID="cropDoneButton"
          style={[styles.barButton, styles.doneButton]}
        >
          <AppText variant="subtitle1" style={styles.done}>
            {cropperStrings.done}
          </AppText>
        </Pressable>
      </View>

      <View
        style={styles.area}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
        testID="cropArea"
      >
        {shown !== undefined && (
          <Image
            source={{ uri: image.uri }}
            style={[
              styles.picture,
              { left: shown.x, top: shown.y, width: shown.width, height: shown.height },
            ]}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
          />
        )}
        {frame !== undefined && area !== undefined && (
          <FrameOverlay frame={frame} area={area} circle={circle} />
        )}
        {(picture === undefined || busy) && (
          <View style={styles.centre} pointerEvents="none">
            <LoadingIndicator size={36} />
          </View>
        )}
      </View>

      {aspectRatio === undefined && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.presets}
          contentContainerStyle={styles.presetsContent}
        >
          {shapes.map((entry) => {
            const selected = entry.shape === shape;
            return (
              <Pressable
                key={entry.shape}
                onPress={() => choose(entry.shape)}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                aria-selected={selected}
                testID={`cropPreset-${entry.shape}`}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <AppText
                  variant="subtitle2"
                  style={selected ? styles.chipTextSelected : styles.chipText}
                >
                  {entry.label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/** The dimmed surround, the frame's outline, the rule-of-thirds grid and the corner grips. */
function FrameOverlay(props: {
  frame: Rect;
  area: { width: number; height: number };
  circle: boolean;
}) {
  const { frame, area, circle } = props;
  const { x, y, width, height } = frame;
  // The whole area as one closed path; combined with the hole under the even-odd rule, only the
  // part between the two is dimmed.
  const outer = `M0 0 H${area.width} V${area.height} H0 Z`;
  // The ellipse is made of two half arcs, because an SVG arc that ends where it starts draws
  // nothing. A 200 × 100 frame at (20, 20) starts at its left middle, (20, 70), goes across to x =
  // 220 and returns.
  const hole = circle
    ? `M${x} ${y + height / 2} a${width / 2} ${height / 2} 0 1 0 ${width} 0 a${width / 2} ${height / 2} 0 1 0 ${-width} 0 Z`
    : `M${x} ${y} V${y + height} H${x + width} V${y} Z`;
  const grip = 18;
  // Each grip is an L through one corner with arms of 18 points. A circular frame gets them too,
  // at the corners of its enclosing rectangle, where touches are tested.
  const grips = [
    `M${x} ${y + grip} V${y} H${x + grip}`,
    `M${x + width - grip} ${y} H${x + width} V${y + grip}`,
    `M${x} ${y + height - grip} V${y + height} H${x + grip}`,
    `M${x + width - grip} ${y + height} H${x + width} V${y + height - grip}`,
  ].join(' ');
  // Lines at one and two thirds: a frame 300 wide at x = 20 gets vertical ones at 120 and 220.
  // Only the rectangular frame draws them.
  const grid = [1, 2]
    .map(
      (i) =>
        `M${x + (width * i) / 3} ${y} V${y + height} M${x} ${y + (height * i) / 3} H${x + width}`,
    )
    .join(' ');
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={area.width}
      height={area.height}
      pointerEvents="none"
      testID={circle ? 'cropFrameCircle' : 'cropFrameRect'}
    >
      <Path d={`${outer} ${hole}`} fill={colors.mask} fillRule="evenodd" />
      {circle ? (
        <Ellipse
          cx={x + width / 2}
          cy={y + height / 2}
          rx={width / 2}
          ry={height / 2}
          stroke={colors.frame}
          strokeWidth={1.5}
          fill="none"
        />
      ) : (
        <>
          <Path d={grid} stroke={colors.grid} strokeWidth={1} />
          <Path
            d={`M${x} ${y} H${x + width} V${y + height} H${x} Z`}
            stroke={colors.frame}
            strokeWidth={1.5}
            fill="none"
          />
        </>
      )}
      <Path d={grips} stroke={colors.frame} strokeWidth={3.5} fill="none" strokeLinecap="square" />
    </Svg>
  );
}

/**
 * Expresses a frame as fractions of the shown picture: with the picture 300 wide at x = 20, a
 * frame 150 wide at x = 95 becomes x 0.25 and width 0.5.
 */
function toUnit(frame: Rect, shown: Rect): Rect {
  return {
    x: (frame.x - shown.x) / shown.width,
    y: (frame.y - shown.y) / shown.height,
    width: frame.width / shown.width,
    height: frame.height / shown.height,
  };
}

/**
 * The inverse of `toUnit` for the current layout: those fractions over a picture 600 wide at x =
 * 20 give x = 170 and a width of 300.
 */
function fromUnit(unit: Rect, shown: Rect): Rect {
  return {
    x: shown.x + unit.x * shown.width,
    y: shown.y + unit.y * shown.height,
    width: unit.width * shown.width,
    height: unit.height * shown.height,
  };
}

/**
 * Chips always have a border, in their own fill colour until selected, so selecting one doesn't
 * shift the row. The preset strip has `flexGrow` 0 because a ScrollView would otherwise grow and
 * take height from the picture area.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  bar: {
    height: appTheme.appBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.bar,
  },
  barButton: { minWidth: 72, height: 44, justifyContent: 'center', paddingHorizontal: 8 },
  doneButton: { alignItems: 'flex-end' },
  cancel: { color: colors.muted },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  done: { color: appTheme.colorScheme.primary, fontWeight: '600' },
  area: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', pointerEvents: 'none' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  presets: { flexGrow: 0, backgroundColor: colors.bar },
  presetsContent: { paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: colors.chip,
    borderWidth: 1,
    borderColor: colors.chip,
  },
  chipSelected: { borderColor: appTheme.colorScheme.primary },
  chipText: { color: colors.muted },
  chipTextSelected: { color: appTheme.colorScheme.primary },
});
