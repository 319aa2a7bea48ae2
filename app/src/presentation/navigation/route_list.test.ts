import { type Question } from '@/models/questions';
import { type AppUser } from '@/models/users';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { AppRoutes } from '@/presentation/routes/app_routes';

import { Routes, ShellRoutes } from './route_list';

describe('the route list', () => {
  it('names exactly the routes of the route table, in its order, each once', () => {
    expect(Object.values(Routes)).toEqual([...AppRoutes.routes.keys()]);
    for (const [key, name] of Object.entries(Routes)) expect(name).toBe(`/${key}`);
    for (const name of Object.values(ShellRoutes)) expect(AppRoutes.routes.has(name)).toBe(false);
  });

  it('lets through only pushes of a listed route with its argument', () => {
    // Only compiled: `npm run typecheck` fails on a line below that is no longer an error.
    const pushes = (navigator: AppNavigator, user: AppUser, question: Question) => [
      navigator.pushNamed(Routes.login, true),
      navigator.pushNamed(Routes.topics),
      navigator.pushNamed(Routes.profile),
      navigator.pushNamed(Routes.profile, user),
      navigator.pushNamed(Routes.reportCommentPage, [question, 'c1']),
      navigator.pushNamed(Routes.sourceTextPage, []),
      navigator.pushReplacementNamed(Routes.addQuestion, { fromPreview: true, initialText: '' }),
      // @ts-expect-error: a route is named through the list, never by a text
      navigator.pushNamed('/login', true),
      // @ts-expect-error: a name the app does not have
      navigator.pushNamed(Routes.nowhere),
      // @ts-expect-error: the argument is a boolean
      navigator.pushNamed(Routes.login, 'yes'),
      // @ts-expect-error: the argument may not be left out
      navigator.pushNamed(Routes.challengePage),
      // @ts-expect-error: the route takes no argument
      navigator.pushNamed(Routes.topics, true),
      // @ts-expect-error: a list is read by position, with its elements' types
      navigator.pushNamed(Routes.reportCommentPage, ['c1', question]),
      // @ts-expect-error: a record of another type
      navigator.pushNamed(Routes.editQuestionPage, user),
    ];
    expect(typeof pushes).toBe('function');
  });
});
