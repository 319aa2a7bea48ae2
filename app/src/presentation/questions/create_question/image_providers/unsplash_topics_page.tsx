/*
 * Lets the user choose a stock-photo topic from a three-column grid, or search for photos instead.
 * On each render the body is picked from store state: spinner, error line, empty text, search
 * results or grid. Typing, clearing and submitting in the scaffold dispatch actions, so the query
 * lives in the store, while the one local state counts submitted searches. Tapping a topic records
 * its id, starts loading its images and then pushes the next route.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { type UnsplashTopic } from '@/models/image_provider';
import {
  ClearSearchImages,
  GetTopicImages,
  GetUnsplashTopics,
  SearchImages,
  SetSelectedTopicId,
  UpdateUnsplashQuery,
} from '@/actions';
import { useUnsplashTopics } from '@/containers/image_provider/unsplash_topics_container';
import { useIsGettingUnsplashTopics } from '@/containers/pending';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientFill } from '@/presentation/widgets/gradient_fill';
import { type ImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { SearchScaffold } from '@/presentation/widgets/search_scaffold';

import { CentredSpinner, CentredText, RequestErrorLine } from './media_grid';
import { useRequestFailed } from './media_picking';
import { mediaPickerStrings as strings } from './media_strings';
import { topicsRequest } from './request_matches';
import { SearchedImages } from './searched_images';

/**
 * Runs from fully transparent at 40% of the tile's height to black at alpha 0x8c (140 of 255,
 * about 55%) at the bottom edge, where the title sits. It is built once and frozen because all
 * cells share it.
 */
const SHADE = Object.freeze({
  colors: Object.freeze([argb(0x00000000), argb(0x8c000000)]),
  start: Object.freeze({ x: 0.5, y: 0.4 }),
  end: Object.freeze({ x: 0.5, y: 1 }),
});

/**
 * "SEARCH IMAGE": the stock-photo service's topics, or after a submitted
 * search the photos found. The topics were asked for by the background step.
 */
export function UnsplashTopicsPage(props: { cropper?: ImageCropper }) {
  const { dispatch, navigator } = useStoreMixin();
  const loading = useIsGettingUnsplashTopics();
  const topics = useUnsplashTopics();
  const info = useQuestionInfo();
  // Consulted only while the topic list is empty: a failed request with topics already in the
  // store leaves the grid in place.
  const topicsFailed = useRequestFailed(topicsRequest);
  // Each submitted search gets a results view of its own, whose page counter starts at 1.
  const [searches, setSearches] = useState(0);

  // The id goes into the store first because neither the request nor the route carries it.
  // Swapping the first two dispatches would start the request while the previous topic was still
  // selected.
  const openTopic = (topic: UnsplashTopic) => {
    dispatch(SetSelectedTopicId({ topicId: topic.id }));
    dispatch(GetTopicImages.start({ reset: true, pendingId: GetTopicImages.getPendingKey(true) }));
    void navigator.pushNamed(Routes.unsplashPage);
  };

  // The order of the tests matters. Loading hides everything else, and an empty topic list wins
  // over showSearchResult, so search results appear only once there are topics.
  let body;
  if (loading) body = <CentredSpinner />;
  else if (topics.length === 0)
    body = topicsFailed ? (
      <RequestErrorLine
        text={strings.topicsFailed}
        onRetry={() => dispatch(GetUnsplashTopics.start({ pendingId: GetUnsplashTopics.union }))}
        testID="topicsError"
      />
    ) : (
      <CentredText text={strings.noTopics} testID="noTopics" />
    );
  else if (info.showSearchResult === true)
    body = <SearchedImages key={searches} {...(props.cropper ? { cropper: props.cropper } : {})} />;
  else
    body = (
      <FlatList
        data={topics}
        keyExtractor={(topic) => topic.id}
        numColumns={3}
        bounces={false}
        overScrollMode="never"
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => <TopicCell topic={item} onOpen={openTopic} />}
        testID="topicsGrid"
      />
    );

  return (
    <SearchScaffold
      title={strings.searchImageTitle}
      onChanged={(query) => dispatch(UpdateUnsplashQuery({ query }))}
      onReset={() => dispatch(ClearSearchImages({}))}
      // The search is for the text as last typed, which the slice holds.
      onSubmitted={() => {
        // Used as the key of SearchedImages: going from 1 to 2 mounts a fresh view even when the
        // same text is submitted twice.
        setSearches((count) => count + 1);
        dispatch(
          SearchImages.start({ clearSearch: true, pendingId: SearchImages.getPendingKey(true) }),
        );
      }}
      body={body}
      testID="unsplashTopicsPage"
    />
  );
}

/**
 * Children are painted in order: picture, shade, then title, so the title must stay last to be
 * readable. The shade ignores touches, leaving them to the Pressable.
 */
function TopicCell(props: { topic: UnsplashTopic; onOpen: (topic: UnsplashTopic) => void }) {
  const { topic } = props;
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => props.onOpen(topic)}
        style={styles.tile}
        accessibilityRole="button"
        accessibilityLabel={strings.topic(topic.title)}
        testID={`topic-${topic.id}`}
      >
        <Image
          source={{ uri: topic.coverPhoto.urls.small }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={300}
          accessibilityIgnoresInvertColors
        />
        <GradientFill gradient={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <AppText variant="subtitle2" style={styles.title} numberOfLines={2}>
          {topic.title}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * A fixed third of the width keeps a last row of one or two topics in its columns instead of
 * stretching it. Three cells already fill the row, so space between pictures comes from the
 * padding (4 + 4 = 8) and not from a row gap. The tile's hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { gap: 0 },
  cell: { width: '33.333%', padding: 4 },
  tile: {
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: appTheme.colorScheme.surface,
  },
  title: { textAlign: 'center', marginBottom: 10, marginHorizontal: 4, fontWeight: '600' },
});
