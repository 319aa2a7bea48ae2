/*
 * Draws one reference link as a pressable tile, in a form picked from the link's title and
 * picture. sourceLinkLayout makes that choice from the link alone, while usePictureAddress
 * separately decides which address is loaded, so a layout can keep a place for a picture that is
 * not shown. The remove control, address and picture are built first as elements, and the switch
 * on the layout only arranges them. A tap goes through the navigator to openAddress, and a removal
 * goes to the store as an action carrying the link's id.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import type { QuestionSourceLink } from '@/models/questions';
import { RemoveSourceLink } from '@/actions';
import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { argb } from '@/presentation/theme/colors';

import { openAddress } from './address_opener';
import { AppText } from './app_text';
import { GradientText } from './gradient_text';
import { NavGlyph } from './nav_glyphs';
import { usePictureAddress } from './picture_sources';

export interface SourceLinkTileProps {
  readonly link: QuestionSourceLink;
  /** Shows the remove control, while the question is being written. */
  readonly editable: boolean;
  /** A long press on the tile, such as picking it up to move it. */
  readonly onLongPress?: () => void;
}

/** Which of the five layouts a link gets, from its picture and its title. */
export type SourceLinkLayout = 'cardWithPicture' | 'card' | 'pictureAndAddress' | 'address';

/**
 * The order of the tests matters, because a missing title and an empty one are different cases.
 * With a picture, an undefined title gives 'pictureAndAddress', but '' gives 'address' and the
 * picture is left out. An empty imageLink counts as no picture, so a real title with imageLink ''
 * gives 'card'.
 */
export function sourceLinkLayout(link: QuestionSourceLink): SourceLinkLayout {
  const hasPicture = link.imageLink !== undefined && link.imageLink !== '';
  if (link.title === undefined) return hasPicture ? 'pictureAndAddress' : 'address';
  if (link.title === '') return 'address';
  return hasPicture ? 'cardWithPicture' : 'card';
}

const SURFACE = argb(0xff232c3c);
const INNER = argb(0xff161b25);
const GREY = argb(0xff9e9e9e);

/**
 * One reference link of a question's explanations: its picture and page
 * title when it has them, and its address. A tap opens the page inside the
 * app; while the question is written the link can be removed.
 */
export function SourceLinkTile(props: SourceLinkTileProps) {
  const { link, editable } = props;
  const navigator = useOptionalNavigator();
  const dispatch = useDispatch();
  const layout = sourceLinkLayout(link);
  // A preview picture from elsewhere is not loaded: its place stays empty.
  const pictureAddress = usePictureAddress(link.imageLink);
  // Nested in the tile's own Pressable: the inner one takes the touch, so removing a link does not
  // also open it. The 22-point circle plus 8 points of slop on each side makes a 38-point target.
  // When not editable this is null, which renders nothing, so every layout can place it without a
  // check.
  const remove = editable ? (
    <Pressable
      onPress={() => dispatch(RemoveSourceLink({ linkId: link.id }))}
      accessibilityRole="button"
      accessibilityLabel={`Remove the link ${link.url}`}
      hitSlop={8}
      style={styles.remove}
      testID="sourceLinkRemove"
    >
      <View style={styles.removeCircle}>
        <NavGlyph kind="close" color={argb(0xff232c3c)} />
      </View>
    </Pressable>
  ) : null;
  const address = <GradientText data={link.url} style={styles.url} numberOfLines={2} />;
  // Both branches use the same fixed-size style, so the text beside the picture keeps its position
  // whether or not there is an address to load.
  const picture =
    pictureAddress === undefined ? (
      <View style={styles.picture} testID="sourceLinkPlaceholder" />
    ) : (
      <Image
        source={{ uri: pictureAddress, cache: 'force-cache' }}
        style={styles.picture}
        resizeMode="cover"
        testID="sourceLinkPicture"
      />
    );
  let content;
  switch (layout) {
    // The two card layouts differ only in the picture, so they share one branch.
    case 'cardWithPicture':
    case 'card':
      content = (
        <View>
          <View style={styles.inner}>
            {layout === 'cardWithPicture' ? picture : null}
            <AppText variant="bodyText1" style={styles.title} numberOfLines={4}>
              {link.title}
            </AppText>
            {remove}
          </View>
          <View style={styles.below}>{address}</View>
        </View>
      );
      break;
    case 'pictureAndAddress':
      content = (
        <View style={styles.row}>
          <View style={styles.pictureBox}>{picture}</View>
          <View style={styles.grow}>{address}</View>
          {remove}
        </View>
      );
      break;
    case 'address':
      content = (
        <View style={styles.row}>
          <View style={styles.grow}>{address}</View>
          {remove}
        </View>
      );
      break;
  }
  // Without a navigator a tap does nothing. The label tests the title for truthiness, so an
  // undefined and an empty title both leave just the address to be read out.
  return (
    <Pressable
      style={styles.tile}
      onPress={() => (navigator === null ? undefined : void openAddress(navigator, link.url))}
      onLongPress={props.onLongPress}
      accessibilityRole="link"
      accessibilityLabel={link.title ? `${link.title}, ${link.url}` : link.url}
      testID={`sourceLink-${layout}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 4,
    borderRadius: 8,
    backgroundColor: SURFACE,
  },
  inner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 8,
    backgroundColor: INNER,
    padding: 4,
    gap: 8,
  },
  picture: { width: 109, height: 104, borderRadius: 7, backgroundColor: INNER },
  pictureBox: { borderRadius: 8, backgroundColor: INNER },
  title: { flex: 1, fontSize: 16 },
  below: { padding: 8 },
  url: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 4 },
  grow: { flex: 1 },
  remove: { alignSelf: 'flex-start' },
  removeCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
