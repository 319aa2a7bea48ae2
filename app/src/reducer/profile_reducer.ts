import { type Draft, isDraft, original } from 'immer';

import { castDraft } from '@/lib/records';
import { Question } from '@/models/questions';
import { type AppUser, ProfileData, ProfileEntry, ProfileFeedType } from '@/models/users';
import { type AppAction } from '@/actions';

/**
 * Folds the actions aimed at one open profile into its data: the pages of its
 * question lists and follow lists, the questions and users they show, the list
 * selected and its order. The users reducer has already chosen the profile by
 * the action's uid.
 *
 * A paged list grows by the ids it does not hold yet, in page order, so a page
 * that overlaps the one before (the list moved while it was read) or repeats
 * an id never shows an entry twice.
 */
export function profileReducer(profile: ProfileData, action: AppAction): ProfileData {
  switch (action.type) {
    case 'GetFollowers.successful':
      return followPage(profile, 'followers', action.payload.users);
    case 'GetFollowingUsers.successful':
      return followPage(profile, 'following', action.payload.users);
    case 'GetProfileFeed.successful':
      return feedPage(profile, action.payload.type, action.payload.questions, action.payload.total);
    case 'PostQuestion.successful':
      return posted(profile, action.payload.question);
    case 'EditQuestion.successful':
      return ProfileData.rebuild(profile, (d) => {
        const edited = Question.rebuild(action.payload.question, (q) => void (q.isFlagged = false));
        d.questions.set(edited.id, castDraft(edited));
      });
    case 'SetProfileFeedType':
      return ProfileData.rebuild(profile, (d) => {
        d.feedType = action.payload.type;
      });
    case 'RefreshProfileFeed':
      return ProfileData.rebuild(profile, (d) => {
        for (const type of ProfileFeedType.values) {
          const entry = d.feeds.get(type);
          if (entry === undefined || entry.ids.length > 0 || entry.total !== 0 || entry.all) {
            d.feeds.set(type, castDraft(ProfileEntry.create()));
          }
        }
      });
    case 'SetOrderByVrisks':
      return ProfileData.rebuild(profile, (d) => {
        d.orderByVrisks = action.payload.orderByVrisks;
      });
    default:
      return profile;
  }
}

function appendNew(ids: string[], page: Iterable<string>): void {
  // Read through a draft, every id of a long list costs a proxy trap. Both
  // callers hand the list in before changing it, so the list as it was before
  // this rebuild holds the same ids.
  const held = new Set(isDraft(ids) ? (original(ids) ?? ids) : ids);
  for (const id of page) {
    if (held.has(id)) continue;
    held.add(id);
    ids.push(id);
  }
}

/**
 * One page of up to 30 users; a short page ends with one absent entry, the
 * end marker, which completes the list. The list's total is not the page's to
 * change.
 */
function followPage(
  profile: ProfileData,
  list: 'followers' | 'following',
  page: readonly (AppUser | null)[],
): ProfileData {
  const complete = page.length > 0 && page[page.length - 1] === null;
  const users = page.filter((user): user is AppUser => user !== null);
  return ProfileData.rebuild(profile, (d) => {
    for (const user of users) d.users.set(user.uid, castDraft(user));
    appendNew(
      d[list].ids,
      users.map((user) => user.uid),
    );
    if (complete) d[list].all = true;
  });
}

/**
 * One page of a question list with the list's size as the source reports it.
 * These lists have no end marker: a list is complete only when a page comes
 * back empty.
 */
function feedPage(
  profile: ProfileData,
  type: ProfileFeedType,
  questions: readonly Question[],
  total: number,
): ProfileData {
  return ProfileData.rebuild(profile, (d) => {
    for (const question of questions) d.questions.set(question.id, castDraft(question));
    const entry = feedEntry(d, type);
    entry.total = total;
    appendNew(
      entry.ids,
      questions.map((question) => question.id),
    );
    if (questions.length === 0) entry.all = true;
  });
}

/** A question the owner posted while the profile was open goes first in the own list. */
function posted(profile: ProfileData, question: Question): ProfileData {
  return ProfileData.rebuild(profile, (d) => {
    d.questions.set(question.id, castDraft(question));
    const ids = feedEntry(d, ProfileFeedType.own).ids;
    if (ids[0] === question.id) return;
    const index = ids.indexOf(question.id);
    if (index >= 0) ids.splice(index, 1);
    ids.unshift(question.id);
  });
}

/** The list's entry, made when a profile built elsewhere lacks it. */
function feedEntry(d: Draft<ProfileData>, type: ProfileFeedType): Draft<ProfileEntry> {
  const held = d.feeds.get(type);
  if (held !== undefined) return held;
  // A value put into a draft map is handed back as it was put, so the new
  // entry must be a changeable copy; building the profile checks and freezes it.
  const fresh = { ...ProfileEntry.create(), ids: [] } as Draft<ProfileEntry>;
  d.feeds.set(type, fresh);
  return fresh;
}
