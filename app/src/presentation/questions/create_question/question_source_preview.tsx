import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { QuestionSource, QuestionSourceLink, QuestionSourceText } from '@/models/questions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { SourceImageTile } from '@/presentation/questions/create_question/source_image_tile';
import { appTheme } from '@/presentation/theme/app_theme';
import { normalizeAddress } from '@/presentation/widgets/address_opener';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { SourceLinkTile } from '@/presentation/widgets/source_link_tile';
import { SourceTextTile } from '@/presentation/widgets/source_text_tile';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';
import { isWebAddress } from '@/presentation/widgets/web_address';

import { sourcesViewerStrings as strings } from './preview_strings';

/** One entry of the viewer, as the display order names it. */
export type ViewerItem =
  | { readonly kind: 'link'; readonly link: QuestionSourceLink }
  | { readonly kind: 'image'; readonly id: string; readonly url: string }
  | { readonly kind: 'text'; readonly text: QuestionSourceText }
  /** An id found in no list, or a picture whose address is not a web page's. */
  | { readonly kind: 'none' };

/**
 * The published explanations in the author's order: each id is looked up
 * among the links, then the pictures, then the texts. Pictures are loaded
 * only from http(s) addresses, a path being taken on the site the app was
 * served from (`origin`, the page's by default); any other (a local file, a
 * data or script address) shows nothing, like an id found nowhere.
 */
export function viewerItems(source: QuestionSource, origin?: string | null): readonly ViewerItem[] {
  return source.order.map((id): ViewerItem => {
    const link = source.links.find((item) => item.id === id);
    if (link !== undefined) return { kind: 'link', link };
    const image = source.images.find((item) => item.id === id);
    if (image !== undefined) {
      const raw = image.link ?? '';
      const url = origin === undefined ? normalizeAddress(raw) : normalizeAddress(raw, origin);
      return isWebAddress(url) ? { kind: 'image', id, url } : { kind: 'none' };
    }
    const text = source.texts.find((item) => item.id === id);
    if (text !== undefined) return { kind: 'text', text };
    return { kind: 'none' };
  });
}

/** The readers' page of a published question's explanations; it changes nothing. */
export function QuestionSourcePreview(props: { readonly source: QuestionSource }) {
  const { navigator } = useStoreMixin();
  const items = viewerItems(props.source);
  const renderItem = ({ item, index }: ListRenderItemInfo<ViewerItem>) => (
    <ViewerEntry item={item} index={index} />
  );
  return (
    <View style={styles.page} testID="questionSourcePreview">
      <AppBar
        title={<GradientText data={strings.title} style={styles.title} />}
        leading={<TransparentBackgroundBackButton isClose onPressed={() => navigator.pop()} />}
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <View style={styles.divider} />
        <FlatList
          data={items}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
        />
      </SafeAreaView>
    </View>
  );
}

function ViewerEntry(props: { item: ViewerItem; index: number }) {
  const { item, index } = props;
  const testID = `sourcePreviewItem${index}`;
  switch (item.kind) {
    case 'link':
      return (
        <View style={styles.item} testID={testID}>
          <SourceLinkTile link={item.link} editable={false} />
        </View>
      );
    case 'image':
      return (
        <View style={[styles.item, styles.sides]} testID={testID}>
          <SourceImageTile image={item.url} imageId={item.id} editable={false} isLocal={false} />
        </View>
      );
    case 'text':
      return (
        <View style={[styles.item, styles.sides]} testID={testID}>
          <SourceTextTile body={item.text.body} textId={item.text.id} editable={false} />
        </View>
      );
    case 'none':
      return <View testID={testID} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  content: { paddingVertical: 8 },
  item: { paddingVertical: 6 },
  // The link tile keeps its own side margins.
  sides: { paddingHorizontal: 16 },
});
