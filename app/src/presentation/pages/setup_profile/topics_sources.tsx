/*
 * Lays the listed topics out as a scrolling grid of round pictures with a credit under each. The
 * page reads the topics from a container hook and hands them to cells, which work out from their
 * topic whether they can be pressed. A press carries the author's link back up to the page, which
 * pushes a web view for it. Neither component keeps state of its own.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type Tag } from '@/models/questions';
import { useListedTopics } from '@/containers/app/topics_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { isWebAddress } from '@/presentation/widgets/web_address';
import { WebViewPage } from '@/presentation/widgets/web_view_page';

import { SetupPage } from './setup_layout';
import { setupStrings as strings } from './setup_strings';

function Source(props: { topic: Tag; onOpen: (url: string) => void }) {
  const { topic } = props;
  const link = topic.provider?.authorLink;
  // A link that `isWebAddress` refuses, or a topic without a picture to credit, gives a plain
  // cell. The undefined test also narrows `link` to a string for the press handler below.
  const openable = link !== undefined && isWebAddress(link) && topic.image !== undefined;
  const content = (
    <>
      {topic.image === undefined ? (
        <View style={styles.picture} />
      ) : (
        <Image source={{ uri: topic.image }} style={styles.picture} />
      )}
      <AppText variant="caption" style={styles.credit} numberOfLines={2}>
        {topic.provider?.authorName ?? topic.name}
      </AppText>
    </>
  );
  return openable ? (
    <Pressable
      onPress={() => props.onOpen(link)}
      accessibilityRole="link"
      accessibilityLabel={`${topic.name}: ${topic.provider?.authorName ?? ''}`}
      style={styles.cell}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.cell} accessibilityLabel={topic.name}>
      {content}
    </View>
  );
}

/** Who made the topics' pictures, each opening the author's page. */
export function TopicsSources() {
  const { navigator } = useStoreMixin();
  const topics = useListedTopics();
  const open = (url: string) => void navigator.pushPage(() => <WebViewPage url={url} />);
  return (
    <SetupPage
      testID="topicsSources"
      bar={<AppBar title={<GradientText data={strings.mediaSources} />} />}
    >
      <ScrollView contentContainerStyle={styles.grid}>
        {topics.map((topic) => (
          <Source key={topic.id} topic={topic} onOpen={open} />
        ))}
      </ScrollView>
    </SetupPage>
  );
}

/**
 * Three cells of 33.33% fill 99.99% of a row, so the third still fits before the row wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '33.33%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  picture: { width: 64, height: 64, borderRadius: 32 },
  credit: { fontSize: 12, textAlign: 'center', marginTop: 6 },
});
