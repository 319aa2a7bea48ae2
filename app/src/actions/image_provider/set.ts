import { setter } from '@/lib/actions';
import { req, text } from '@/lib/records';

/** The stock-photo topic chosen, right before its first `GetTopicImages`. */
export const SetSelectedTopicId = setter('SetSelectedTopicId', { topicId: req(text) });

/** The stock-photo search text, on every change of the search field. */
export const UpdateUnsplashQuery = setter('UpdateUnsplashQuery', { query: req(text) });

export const ClearSearchImages = setter('ClearSearchImages', {});

export const ClearSearchedGifs = setter('ClearSearchedGifs', {});

/** Empties the photos of the selected topic when its page is left. */
export const ClearTopicsImages = setter('ClearTopicsImages', {});
