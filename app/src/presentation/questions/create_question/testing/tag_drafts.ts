import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { QuestionInfo, Tag } from '@/models/questions';

/** A stored hashtag: an id of its own and a use count. */
export function storedTag(name: string, used = 3): Tag {
  return Tag.rebuild(Tag.create(name, { id: `tag-${name}` }), (d) => {
    d.used = used;
    d.createdAt = DateTime.utc(1_766_000_000_000_000);
  });
}

export interface TagStateOptions {
  /** The draft's hashtags. */
  readonly tags?: readonly Tag[];
  /** The last search's result; none when no search came back yet. */
  readonly result?: readonly Tag[];
  /** Pending request ids. */
  readonly pending?: readonly string[];
}

/** A new draft with these hashtags, the search result and pending ids. */
export function tagState(options: TagStateOptions = {}): AppState {
  const info = QuestionInfo.make((d) => {
    d.imageUrl = '/backgrounds/b1.jpg';
    d.tags = castDraft([...(options.tags ?? [])]);
  });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.questions.info = castDraft(info);
    if (options.result !== undefined) d.questions.tagsSearchResult = castDraft([...options.result]);
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}
