/*
 * Shows a grid of GIFs, trending or found, and stores the one pressed as the question's
 * background. One flag in the question draft, showSearchResult, selects the list, the failure and
 * the retry together. Submitting a query clears the old finds and starts a request; its results
 * come back through the store and the view model. A press hands the GIF to the shared picking
 * hook, which runs the fetching step and then the applying step, with a cover over the page
 * meanwhile.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { type GiphyGif } from '@/models/image_provider';
import { ClearSearchedGifs, GetTrendingGifs, SearchGifs } from '@/actions';
import { useGiphySearchPageViewModel } from '@/containers/image_provider/giphy_search_page_container';
import { useIsGettingTrendingGifs, useIsSearchingGifs } from '@/containers/pending';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useAppServices } from '@/presentation/mixins/app_services';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { SearchScaffold } from '@/presentation/widgets/search_scaffold';

import { CentredSpinner, RequestErrorLine } from './media_grid';
import { applyGif, pickGif } from './media_pick';
import { PickingCover, useMediaPickDeps, useMediaPicking, useRequestFailed } from './media_picking';
import { mediaPickerStrings as strings } from './media_strings';
import { gifSearchRequest, trendingGifsRequest } from './request_matches';

/**
 * "SEARCH GIF": the trending GIFs, or after a submitted search the GIFs
 * found. A GIF is taken whole, never cropped. The trending GIFs were asked
 * for by the background step.
 */
export function GiphySearchPage() {
  const mixin = useStoreMixin();
  const { dispatch } = mixin;
  const model = useGiphySearchPageViewModel();
  const info = useQuestionInfo();
  const { media } = useAppServices();
  const gettingTrending = useIsGettingTrendingGifs();
  const searching = useIsSearchingGifs();
  const trendingFailed = useRequestFailed(trendingGifsRequest);
  const searchFailed = useRequestFailed(gifSearchRequest);
  const deps = useMediaPickDeps();
  const { busy, run } = useMediaPicking(mixin);
  // Read only when the retry is pressed, so a ref will do. shownQuery holds the same text as state
  // because it is part of the list's key during rendering.
  const lastQuery = useRef('');
  const [shownQuery, setShownQuery] = useState('');

  // Serves both a submit and the retry after a failed search. Clearing first keeps the previous
  // query's GIFs from standing under the new one, for instance when the new request fails.
  const search = (query: string) => {
    lastQuery.current = query;
    setShownQuery(query);
    dispatch(ClearSearchedGifs({}));
    dispatch(SearchGifs.start({ query, pendingId: SearchGifs.union }));
  };

  // The work is split in two: pickGif does what can fail, including the check against the upload
  // limit, and applyGif receives only a finished result. A refused GIF or a failed download
  // therefore leaves the draft as it was.
  const pick = (gif: GiphyGif) =>
    void run(
      () => pickGif(deps, gif, media.maxUploadBytes),
      (picked) => applyGif(mixin, picked),
      info,
    );

  // Only an explicit false selects the trending GIFs; an undefined flag counts as showing the
  // search.
  const showSearched = info.showSearchResult !== false;
  const gifs = showSearched ? model.searchedGifs : model.trendingGifs;
  const failed = showSearched ? searchFailed : trendingFailed;

  let body;
  // Either request hides the whole body, error line included, whichever list is selected. A
  // trending request still running thus covers search results too.
  if (gettingTrending || searching) body = <CentredSpinner />;
  else
    body = (
      <View style={styles.results}>
        {failed ? (
          <RequestErrorLine
            text={showSearched ? strings.searchFailed : strings.gifsFailed}
            onRetry={() =>
              showSearched
                ? search(lastQuery.current)
                : dispatch(GetTrendingGifs.start({ pendingId: GetTrendingGifs.union }))
            }
            testID="gifsError"
          />
        ) : null}
        <FlatList
          data={gifs}
          keyExtractor={(gif) => gif.id}
          numColumns={3}
          renderItem={({ item }) => <GifCell gif={item} onPick={pick} />}
          // A new list starts at its top.
          key={showSearched ? `search-${shownQuery}` : 'trending'}
          testID="gifGrid"
        />
      </View>
    );

  return (
    <View style={styles.page}>
      <SearchScaffold
        title={strings.searchGifTitle}
        onReset={() => dispatch(ClearSearchedGifs({}))}
        onSubmitted={search}
        body={body}
        testID="giphySearchPage"
      />
      {busy ? <PickingCover /> : null}
    </View>
  );
}

/**
 * One tile of the grid, with a spinner over it until its picture has loaded. The spinner ignores
 * touches, so a GIF can be picked before its picture appears. The tile shows the downsized
 * rendition.
 */
function GifCell(props: { gif: GiphyGif; onPick: (gif: GiphyGif) => void }) {
  const { gif } = props;
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => props.onPick(gif)}
        style={styles.tile}
        accessibilityRole="button"
        accessibilityLabel={strings.gif}
        testID={`gif-${gif.id}`}
      >
        <Image
          source={{ uri: gif.images.downsized.url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          accessibilityIgnoresInvertColors
        />
        {loaded ? null : (
          <View style={styles.spinner} pointerEvents="none">
            <LoadingIndicator size={20} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The cell width of a third belongs with the grid's three columns, so the two must change
 * together. The padding sits on the cell rather than the tile, which keeps three cells within one
 * row. A tile 100 wide is 125 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  results: { flex: 1 },
  cell: { width: '33.333%', padding: 4 },
  tile: {
    aspectRatio: 0.8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: appTheme.colorScheme.surface,
  },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
