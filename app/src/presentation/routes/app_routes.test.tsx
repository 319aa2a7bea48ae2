import { render, screen } from '@testing-library/react-native';

import { QuestionSource } from '@/models/questions';
import { AppUser } from '@/models/users';

import { AppRoutes } from './app_routes';
import { RouteArgumentError } from './route_arguments';

jest.mock('@/presentation/widgets/app_bar', () => ({ AppBar: () => null }));

function details(route: string, arg?: unknown): string[] {
  const maker = AppRoutes.routes.get(route);
  if (maker === undefined) throw new Error(`no route ${route}`);
  render(maker(arg));
  return screen.queryAllByText(/.+/).map((node) => String(node.props.children));
}

describe('the route table', () => {
  it('holds the 57 named routes and not the root one', () => {
    expect(AppRoutes.routes.size).toBe(57);
    expect(AppRoutes.routes.has('/')).toBe(false);
    for (const name of AppRoutes.routes.keys()) expect(name).toMatch(/^\/[a-z][A-Za-z]*$/);
  });

  it.each<[string, string, unknown, string]>([
    ['a new text without an argument', '/sourceTextPage', undefined, 'A new text'],
    ['a new text with an empty list', '/sourceTextPage', [], 'A new text'],
    ['an existing text', '/sourceTextPage', ['Body', 't1'], 'Text t1: "Body"'],
    ['authoring without arguments', '/addQuestion', undefined, 'Text: ""'],
    ['authoring from its first step', '/addQuestion', undefined, 'Step: first'],
    ['a flag', '/unsplashAndGiphyPage', true, 'From the preview: yes'],
    [
      'the source preview ignores further elements',
      '/questionSourcePreview',
      [
        QuestionSource.make((d) => {
          d.texts = [];
          d.links = [];
        }),
        'extra',
      ],
      '0 texts, 0 links',
    ],
    ['a comment from a notification', '/commentsPage', ['q1', 'c1'], 'Comment c1'],
    ['comments without a comment id', '/commentsPage', ['q1'], 'Comment not given'],
  ])('reads %s', (_case, route, arg, expected) => {
    expect(details(route, arg)).toContain(expected);
  });

  it.each<[string, unknown]>([
    ['/login', 'yes'],
    ['/profile', { uid: 'not a record' }],
    ['/profileDetail', [true]],
    ['/reportQuestionPage', AppUser.create({ uid: 'u', hasPassword: false })],
    ['/challengePage', 7],
    ['/repliesPage', ['q1', 'c1', undefined, 'no']],
  ])('refuses %s with another argument form', (route, arg) => {
    const maker = AppRoutes.routes.get(route);
    expect(() => maker?.(arg)).toThrow(RouteArgumentError);
  });

  it('reads records by their type', () => {
    const user = AppUser.rebuild(AppUser.create({ uid: 'u1', hasPassword: true }), (d) => {
      d.username = 'ada';
    });
    expect(() => AppRoutes.routes.get('/profile')?.(user)).not.toThrow();
    expect(() => AppRoutes.routes.get('/editQuestionPage')?.(user)).toThrow(
      'takes a Question, not an AppUser',
    );
  });

  it('opens from a browser address only the routes that take no argument', () => {
    expect(AppRoutes.opensWithoutArgument('/topics')).toBe(true);
    expect(AppRoutes.opensWithoutArgument('/login')).toBe(false);
    expect(AppRoutes.opensWithoutArgument('/nowhere')).toBe(false);
  });
});
