/*
 * Renders the rating banners, the Compete item and the daily participation panel against a
 * hand-built store state, and checks what they show, dispatch and push. The two participation view
 * models are also called directly, without rendering, to pin their rounding and loading rules.
 * Most state comes from `withStats`, and the recorded actions and navigators returned by
 * `renderWithStore` show what a press did.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { DailyStats, DuelStats } from '@/models/users';
import { challengesParticipationViewModel } from '@/containers/challenges/challenges_participation_container';
import { duelsParticipationViewModel } from '@/containers/challenges/duels_participation_container';
import { NavigatorScope } from '@/presentation/navigation/navigator_context';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { ChallengesEloBanner } from './challenges_elo_banner';
import { ChallengesItem } from './challenges_item';
import { ChallengesStartDuelBanner } from './challenges_start_duel_banner';
import {
  DailyCompetitionParticipationWidget,
  remainingLabelOffset,
} from './daily_competition_participation_widget';
import { EloLeaderboardBanner } from './elo_leaderboard_banner';

/**
 * Holds the function that restores the action log; it is set before the first test and called
 * after the last, so the log is muted for the whole run.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Builds an initial state holding the given statistics. Rating defaults to 0, duels to none
 * played, and each `pending` id is added as an action still under way.
 */
function withStats(
  daily: { rating?: number; total: number; participated: number },
  duels: { won: number; draw: number; lost: number } = { won: 0, draw: 0, lost: 0 },
  pending: readonly string[] = [],
): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.users.dailyStats = DailyStats.make((s) => {
      s.rating = daily.rating ?? 0;
      s.total = daily.total;
      s.participated = daily.participated;
    });
    d.users.duelStats = DuelStats.make((s) => {
      s.rating = 0;
      s.won = duels.won;
      s.draw = duels.draw;
      s.lost = duels.lost;
    });
    for (const id of pending) d.pendingActions.add(id);
  });
}

describe('the rating banners', () => {
  // Both banners are rendered together, so each text has to be found twice: this keeps their digit
  // grouping the same.
  it.each([
    [700, '700'],
    [1234, '1 234'],
    [1234567, '1 234 567'],
  ])('write a rating of %i as %s', (rating, text) => {
    renderWithStore(
      <>
        <ChallengesEloBanner rating={rating} />
        <EloLeaderboardBanner rating={rating} />
      </>,
    );
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it('opens the rating history in the tab after asking for it from the start', () => {
    const rendered = renderWithStore(<ChallengesEloBanner rating={1} />);
    fireEvent.press(screen.getByTestId('challengesEloBanner'));
    // Order matters here: the old history is cleared before the two loads start, so clearing
    // cannot wipe a fresh result. The pending ids are pinned as well, since the loading state is
    // looked up by id.
    expect(
      rendered.dispatched.map((a) => [a.type, (a.payload as { pendingId?: string }).pendingId]),
    ).toEqual([
      ['ClearCompetitionHistory', undefined],
      ['GetRatingStats.start', 'GetRatingStats'],
      ['GetCompetitionsHistory.start', 'GetCompetitionsHistory-true'],
    ]);
    expect(rendered.navigator.pushed).toEqual([
      { name: '/duelCompetitionHistory', arg: undefined },
    ]);
  });

  it('opens the rating leaderboard on the nearest navigator', () => {
    const rendered = renderWithStore(<EloLeaderboardBanner rating={1} />);
    fireEvent.press(screen.getByTestId('eloLeaderboardBanner'));
    expect(rendered.dispatched.map((a) => a.type)).toEqual(['GetEloLeaderBoard.start']);
    // Only the start of the id is checked; what follows the hyphen is left open.
    expect((rendered.dispatched[0]?.payload as { pendingId: string }).pendingId).toMatch(
      /^GetEloLeaderBoard-/,
    );
    expect(rendered.navigator.pushed).toEqual([{ name: '/eloLeaderboardPage', arg: undefined }]);
  });

  // The tab navigator is the nearest one and the root lies outside it, so a banner that took the
  // nearest would push on `tab` and fail both navigator checks.
  it('opens a duel on the root navigator, over the tab', () => {
    const root = new RecordingNavigator('root');
    const tab = new RecordingNavigator('tab');
    const rendered = renderWithStore(
      <NavigatorScope navigator={tab}>
        <ChallengesStartDuelBanner />
      </NavigatorScope>,
      { navigator: root },
    );
    fireEvent.press(screen.getByTestId('challengesStartDuelBanner'));
    expect(root.pushed).toEqual([{ name: '/duelHome', arg: undefined }]);
    expect(tab.pushed).toEqual([]);
    expect(rendered.dispatched).toEqual([]);
  });
});

describe('the Compete item', () => {
  // The badge goes away only when the flag is true; a flag not loaded yet counts as unseen.
  it.each([
    ['not loaded', true, undefined],
    ['false', true, false],
    ['true', false, true],
  ])('with the seen flag %s shows the badge: %s', (_, badge, seen) => {
    const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
      if (seen !== undefined) d.challenges.challengesSeen = seen;
    });
    renderWithStore(<ChallengesItem color="white" />, { state });
    expect(screen.queryByTestId('challengesBadge') !== null).toBe(badge);
  });
});

describe('participation', () => {
  // The share left is what the rounded share taken leaves of 100, so the two fill the bar exactly:
  // 1 of 8 is 12.5, rounded to 13, and 87 remain, not 88. With no competitions the result is 0 and
  // 100, and 5 of 2 is held at 100.
  it.each([
    [{ total: 0, participated: 0 }, 0, 100],
    [{ total: 3, participated: 2 }, 67, 33],
    [{ total: 8, participated: 1 }, 13, 87],
    [{ total: 8, participated: 8 }, 100, 0],
    // Counts that disagree still give shares that fit the bar.
    [{ total: 2, participated: 5 }, 100, 0],
  ])('of the daily competitions %j is %i %% taken and %i %% left', (daily, taken, left) => {
    const model = challengesParticipationViewModel(withStats(daily));
    expect([model.participationPercentage, model.remainingPercentage]).toEqual([taken, left]);
  });

  // Here each share is rounded by itself, so the sum may miss 100: three thirds give 99, while 1
  // and 7 of 8 give 13 and 88, which is 101. With no duels all three are 0, not a division by
  // zero.
  it.each([
    [{ won: 0, draw: 0, lost: 0 }, [0, 0, 0]],
    [{ won: 2, draw: 0, lost: 1 }, [67, 0, 33]],
    [{ won: 1, draw: 1, lost: 1 }, [33, 33, 33]],
    [{ won: 1, draw: 0, lost: 7 }, [13, 0, 88]],
  ])('of the duels %j is won, drawn, lost %j', (duels, shares) => {
    const model = duelsParticipationViewModel(withStats({ total: 0, participated: 0 }, duels));
    expect([model.wonPercentage, model.drawPercentage, model.lostPercentage]).toEqual(shares);
  });

  // The pending id must match exactly; one with a suffix belongs to another request and does not
  // count. Both view models follow the same id.
  it.each([
    ['GetRatingStats', true],
    ['GetRatingStats-1', false],
  ])('counts as loading with %s pending: %s', (pending, loading) => {
    const state = withStats({ total: 1, participated: 1 }, undefined, [pending]);
    expect(challengesParticipationViewModel(state).isLoading).toBe(loading);
    expect(duelsParticipationViewModel(state).isLoading).toBe(loading);
  });

  // While loading, the spinner takes the place of the title, and a press on the toggle must not
  // reach `onToggle`.
  it('shows a spinner and refuses the toggle while the statistics load', () => {
    const onToggle = jest.fn();
    renderWithStore(<DailyCompetitionParticipationWidget open={false} onToggle={onToggle} />, {
      state: withStats({ total: 3, participated: 2 }, undefined, ['GetRatingStats']),
    });
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(screen.queryByText('daily competition')).toBeNull();
    fireEvent.press(screen.getByTestId('dailyCompetitionToggle'));
    expect(onToggle).not.toHaveBeenCalled();
  });

  // Each label needs something to count: the taken one is hidden at 0 participated, the left one
  // when there were no competitions at all, even though the share left is then 100. That empty
  // case also gets its own track colour.
  it.each([
    [{ total: 0, participated: 0 }, false, false, '#9E9E9E'],
    [{ total: 3, participated: 0 }, false, true, '#D2D4D8'],
    [{ total: 3, participated: 2 }, true, true, '#D2D4D8'],
  ])(
    'open with %j shows the taken label %s, the left label %s, a %s track',
    (daily, taken, left, track) => {
      renderWithStore(<DailyCompetitionParticipationWidget open onToggle={() => {}} />, {
        state: withStats({ ...daily, rating: 1500 }),
      });
      expect(screen.queryByTestId('participatedLabel') !== null).toBe(taken);
      expect(screen.queryByTestId('remainingLabel') !== null).toBe(left);
      expect(screen.getByTestId('participationBar')).toHaveStyle({ backgroundColor: track });
      expect(screen.getByText('1 500')).toBeTruthy();
      expect(screen.getByTestId('dailyCompetitionToggle').props.accessibilityState).toMatchObject({
        expanded: true,
      });
    },
  );

  // The label starts 25 past the end of the taken part: 50 % of 300 is 150, which gives 175. Near
  // the right end it is held at 270 so it stays on the bar; 85 % would otherwise give 255 + 25 =
  // 280.
  it.each([
    [300, 0, 25],
    [300, 50, 175],
    [300, 85, 270],
    [300, 90, 270],
    [300, 95, 270],
  ])('on a bar %i wide at %i %% puts the left label at %i', (width, percentage, offset) => {
    expect(remainingLabelOffset(width, percentage)).toBe(offset);
  });
});
