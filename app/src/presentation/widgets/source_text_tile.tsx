import { Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import { RemoveSourceText } from '@/actions';
import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { argb } from '@/presentation/theme/colors';

import { SafeMarkdown } from './safe_markdown';
import { SourceRemoveButton } from './source_remove_button';
import { sourceTileStrings } from './source_tile_strings';

export interface SourceTextTileProps {
  readonly body: string;
  readonly textId: string;
  /** While the question is written: a tap opens the editor, and the text can be removed. */
  readonly editable: boolean;
  /** A long press on an editable tile, such as picking it up to move it. */
  readonly onLongPress?: () => void;
}

const LIGHTER = argb(0xff232c3c);
const DARKER = argb(0xff161b25);
const WHITE = argb(0xffffffff);

/**
 * One text explanation, drawn as Markdown. Texts come from every client, so
 * this is where they are made safe: no pictures are loaded, raw HTML shows as
 * text and links are plain words that open nothing.
 */
export function SourceTextTile(props: SourceTextTileProps) {
  const { body, textId, editable } = props;
  const navigator = useOptionalNavigator();
  const dispatch = useDispatch();
  const text = (
    <View style={styles.text} pointerEvents={editable ? 'none' : 'auto'}>
      <SafeMarkdown text={body} textStyle={styles.body} plainLinks />
    </View>
  );
  if (!editable) {
    return (
      <View style={[styles.tile, { backgroundColor: DARKER }]} testID="sourceTextTile">
        {text}
      </View>
    );
  }
  const editText = () => void navigator?.pushNamed(Routes.sourceTextPage, [body, textId]);
  return (
    <View style={[styles.tile, { backgroundColor: LIGHTER }]} testID="sourceTextTile">
      <Pressable
        onPress={editText}
        onLongPress={props.onLongPress}
        accessibilityRole="button"
        accessibilityLabel={sourceTileStrings.editText}
        accessibilityHint={body}
      >
        {text}
      </Pressable>
      <SourceRemoveButton
        label={sourceTileStrings.removeText}
        onPress={() => dispatch(RemoveSourceText({ textId }))}
        testID="sourceTextRemove"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch', minHeight: 32, borderRadius: 8, overflow: 'hidden' },
  text: { paddingLeft: 8, paddingTop: 8, paddingBottom: 8, paddingRight: 24 + 8 },
  body: { color: WHITE, fontSize: 16 },
});
