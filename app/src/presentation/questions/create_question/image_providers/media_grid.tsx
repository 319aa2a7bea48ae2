/*
 * Draws the pieces that the stock-photo pages share: the centred states, the error line, the strip
 * for further pages and the photo grid itself. Nothing here sends a request or reads the store;
 * photos and flags come in as props, and taps go back through callbacks such as onPick, onLoadMore
 * and onRetry. A page passes its LoadMoreArea to PhotoGrid as the footer, and LoadMoreArea shows
 * RequestErrorLine when a further page failed. The one piece of state is the loaded flag that a
 * cell keeps for its own picture.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { type UnsplashImage } from '@/models/image_provider';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { mediaPickerStrings as strings } from './media_strings';

/** A centred spinner filling the rest of the page. */
export function CentredSpinner(props: { testID?: string }) {
  return (
    <View style={styles.centre} testID={props.testID ?? 'mediaSpinner'}>
      <LoadingIndicator size={32} />
    </View>
  );
}

/** A centred line of text, for an empty answer. */
export function CentredText(props: { text: string; testID?: string }) {
  // The box grows by flex: 1, so it centres the text in the room its parent leaves free; in a
  // parent without a height of its own it would shrink to the text.
  return (
    <View style={styles.centre}>
      <AppText variant="subtitle1" testID={props.testID}>
        {props.text}
      </AppText>
    </View>
  );
}

/** What went wrong, with "Try again", which sends the request again. */
export function RequestErrorLine(props: { text: string; onRetry: () => void; testID: string }) {
  // The button's test ID is derived from the line's own: 'loadMoreError' gives
  // 'loadMoreErrorRetry'. The text can shrink and wrap, so a long message does not push the button
  // off the row.
  return (
    <View style={styles.errorLine} testID={props.testID} accessibilityLiveRegion="polite">
      <AppText style={styles.errorText}>{props.text}</AppText>
      <PillButton text={strings.tryAgain} onPress={props.onRetry} testID={`${props.testID}Retry`} />
    </View>
  );
}

/**
 * The strip under a photo grid: "Load more", or a small spinner while the
 * next page loads, or the error line when it failed.
 */
export function LoadMoreArea(props: {
  loading: boolean;
  failed: boolean;
  onLoadMore: () => void;
  onRetry: () => void;
  failedText: string;
}) {
  let content: ReactNode;
  // Loading is tested before failed, so a retry under way shows the spinner even if the failed
  // flag is still set.
  if (props.loading) content = <LoadingIndicator size={24} testID="loadMoreSpinner" />;
  else if (props.failed)
    content = (
      <RequestErrorLine text={props.failedText} onRetry={props.onRetry} testID="loadMoreError" />
    );
  else
    content = (
      <PillButton text={strings.loadMore} onPress={props.onLoadMore} testID="loadMoreButton" />
    );
  // The strip is 72 high whichever content it holds, so the scrolled length does not jump when the
  // button turns into a spinner. An error line with one line of text fits: the 36 high button and
  // twice 12 of padding make 60.
  return <View style={styles.loadMore}>{content}</View>;
}

/** A white stadium-shaped button whose label is in the brand gradient. */
function PillButton(props: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
    >
      <GradientText
        data={props.text}
        style={styles.pillLabel}
        textAlign="center"
        numberOfLines={1}
      />
    </Pressable>
  );
}

/** Three columns of photos laid out at full height, scrolled with what follows them. */
export function PhotoGrid(props: {
  /**
   * The photo's id is the React key of its cell, so an id may occur only once in the list.
   */
  photos: readonly UnsplashImage[];
  nameSize: number;
  /**
   * True puts a small spinner over each cell until its picture has loaded; false leaves the cell's
   * plain background showing.
   */
  spinnerWhileLoading: boolean;
  onPick: (photo: UnsplashImage) => void;
  footer: ReactNode;
}) {
  // A plain ScrollView mounts a cell for each photo at once, not only for those in sight, so the
  // cost grows with every page added. The footer is inside it and comes into view at the end of
  // the photos.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="photoGrid">
      <View style={styles.grid}>
        {props.photos.map((photo) => (
          <PhotoCell
            key={photo.id}
            photo={photo}
            nameSize={props.nameSize}
            spinnerWhileLoading={props.spinnerWhileLoading}
            onPick={props.onPick}
          />
        ))}
      </View>
      {props.footer}
    </ScrollView>
  );
}

/**
 * One tappable photo with its photographer's name laid over the bottom edge. The spinner ignores
 * touches, so a tap on a cell that is still loading picks the photo too.
 */
function PhotoCell(props: {
  photo: UnsplashImage;
  nameSize: number;
  spinnerWhileLoading: boolean;
  onPick: (photo: UnsplashImage) => void;
}) {
  const { photo } = props;
  // Goes from false to true once and is not set back; that is enough because the key ties a cell
  // to one photo.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => props.onPick(photo)}
        style={styles.photoCell}
        accessibilityRole="button"
        accessibilityLabel={strings.photoBy(photo.author.name)}
        testID={`photo-${photo.id}`}
      >
        <Image
          source={{ uri: photo.urls.small }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={300}
          onLoad={() => setLoaded(true)}
          accessibilityIgnoresInvertColors
        />
        {props.spinnerWhileLoading && !loaded ? (
          <View style={styles.cellSpinner} pointerEvents="none">
            <LoadingIndicator size={20} />
          </View>
        ) : null}
        <AppText style={[styles.name, { fontSize: props.nameSize }]} numberOfLines={1}>
          {photo.author.name}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Three cells of 33.333% make 99.999% of the row, so the third does not wrap. The grid's margin of
 * -4 cancels the outer padding of 4, which lines the photos up with the page's edges and leaves 8
 * between neighbours.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  errorText: { color: appTheme.colorScheme.error, flexShrink: 1 },
  pill: {
    minWidth: 112,
    height: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: argb(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  pillLabel: { fontSize: 13, fontWeight: '700' },
  loadMore: { height: 72, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', padding: 4 },
  photoCell: {
    aspectRatio: 0.78,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: appTheme.colorScheme.surface,
    justifyContent: 'flex-end',
  },
  cellSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  name: {
    color: argb(0xffffffff),
    paddingHorizontal: 6,
    paddingVertical: 4,
    textShadowColor: argb(0xcc000000),
    textShadowRadius: 3,
  },
});
