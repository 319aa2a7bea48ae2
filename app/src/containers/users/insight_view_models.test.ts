/*
 * Checks the two view models of the insight section as plain functions, without rendering a
 * component. Each case builds a state with insightState, naming just the fields it depends on,
 * passes it to a view model and compares the result. The first group covers how answer counts
 * become shares, the second how topics and their statistics are filtered and ordered. Both groups
 * also check the loading flag and that a signed-out state gives no model.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { GetTopicsStats } from '@/actions';
import {
  ADA,
  insightState,
  topic,
  topicStats,
} from '@/presentation/profile/insight/testing/insight_states';

import {
  answersStatsProfileViewModel,
  solvingPercentages,
} from './answers_stats_profile_container';
import { topicsProfileViewModel } from './topics_profile_container';

/**
 * topicsProfileViewModel looks for the action's union text inside a pending id, so the time after
 * it plays no part in the match.
 */
const pendingStats = `${GetTopicsStats.union}-2026-12-27 05:00:00.000000`;

describe('answersStatsProfileViewModel', () => {
  // The two shares add up to 100 whenever there is an answer. 1 of 8 is 12.5 %, shown as 13 and
  // 87; rounding both sides separately would give 13 and 88. With no answers both are 0 instead of
  // a division by zero.
  it.each([
    // correct, incorrect, correct %, incorrect %
    [2, 1, 67, 33],
    [1, 7, 13, 87],
    [199, 1, 100, 0],
    [0, 5, 0, 100],
    [5, 0, 100, 0],
    [1, 1, 50, 50],
    [1, 199, 1, 99],
    [0, 0, 0, 0],
  ])('%i right and %i wrong read %i %% and %i %%', (correct, incorrect, right, wrong) => {
    const model = answersStatsProfileViewModel(insightState({ correct, incorrect }))!;
    expect(model).toMatchObject({
      correct,
      incorrect,
      correctPercentage: right,
      incorrectPercentage: wrong,
    });
  });

  it('shows a negative counter from the backend as 0 and keeps the shares within 0–100', () => {
    expect(answersStatsProfileViewModel(insightState({ correct: 3, incorrect: -1 }))).toMatchObject(
      { correct: 3, incorrect: 0, correctPercentage: 100, incorrectPercentage: 0 },
    );
    // The raw counts add up to -2, which leaves no total to share out, so both sides are 0.
    // Raising -4 to 0 first would have given 0 and 100.
    expect(solvingPercentages(-4, 2)).toEqual({ correctPercentage: 0, incorrectPercentage: 0 });
  });

  it.each([
    [[pendingStats], true],
    [['GetProfileFeed-ada-own-true_1'], false],
    [[], false],
  ])('with %p pending it is loading: %p', (pending, loading) => {
    expect(answersStatsProfileViewModel(insightState({ pending }))!.isLoading).toBe(loading);
  });

  it('yields nothing signed out', () => {
    expect(answersStatsProfileViewModel(insightState({ user: null, correct: 2 }))).toBeUndefined();
  });
});

describe('topicsProfileViewModel', () => {
  const art = topic('art', 'modern   art');
  const adult = topic('adult', 'adult');
  // Dropped because isTopic is false, while the adult topic passes that test and is dropped by its
  // name.
  const plainTag = topic('cats', 'cats', { isTopic: false });
  const science = topic('science', 'science');

  it('lists the topics loaded in their order, without plain tags and the adult topic', () => {
    const model = topicsProfileViewModel(insightState({ topics: [science, plainTag, adult, art] }));
    expect(model!.topics.map((tag) => tag.id)).toEqual(['science', 'art']);
  });

  it('keeps the topics answered in, by right answers alone, most first', () => {
    // Entries need correct + incorrect of at least 1: 'none' and 'negative' (-1 + 1) both come to
    // 0 and go, 'wrongOnly' comes to 1 and stays. 'fiveRight' leads 'fourRight' despite its 20
    // wrong answers, because the sort compares correct alone.
    const stats = [
      topicStats('none', 0, 0),
      topicStats('wrongOnly', 0, 1),
      topicStats('fourRight', 4, 0),
      topicStats('fiveRight', 5, 20),
      topicStats('negative', -1, 1),
    ];
    const model = topicsProfileViewModel(insightState({ stats }));
    expect(model!.topicsStats.map((entry) => entry.topicId)).toEqual([
      'fiveRight',
      'fourRight',
      'wrongOnly',
    ]);
  });

  it('is loading while the statistics are asked for, and carries the signed-in user', () => {
    const model = topicsProfileViewModel(insightState({ pending: [pendingStats] }))!;
    expect(model.isLoading).toBe(true);
    expect(model.user.uid).toBe(ADA.uid);
  });

  it('follows a new answer of the statistics, in its order', () => {
    const first = insightState({ stats: [topicStats('a', 1, 0), topicStats('b', 2, 0)] });
    // Raising a from 1 to 9 right answers moves it ahead of b's 2. The earlier state is read after
    // the rebuild and must still give the old order.
    const next = AppState.rebuild(first, (d) => {
      d.users.topicsStats = castDraft([topicStats('a', 9, 0), topicStats('b', 2, 0)]);
    });
    expect(topicsProfileViewModel(first)!.topicsStats.map((s) => s.topicId)).toEqual(['b', 'a']);
    expect(topicsProfileViewModel(next)!.topicsStats.map((s) => s.topicId)).toEqual(['a', 'b']);
  });

  it('yields nothing signed out', () => {
    expect(topicsProfileViewModel(insightState({ user: null }))).toBeUndefined();
  });
});
