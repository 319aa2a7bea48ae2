/*
 * Checks the route table from the outside: its names, the argument forms its makers accept or
 * refuse, and which routes an address may open. Accepted forms are rendered and looked up on
 * screen, while refused ones only need the maker to be called, because it reads its argument
 * before any page renders.
 */
import { screen } from '@testing-library/react-native';

import { QuestionSource, QuestionSourceText } from '@/models/questions';
import { AppUser } from '@/models/users';
import { renderWithStore } from '@/presentation/testing/render_with_store';

import { AppRoutes } from './app_routes';
import { RouteArgumentError } from './route_arguments';

// With the bar rendering nothing, the texts found on screen come from the page's body.
jest.mock('@/presentation/widgets/app_bar', () => ({ AppBar: () => null }));

// A page's code is loaded when it first opens: the first load under Jest, on a busy
// machine, can take longer than the usual wait.
const LOADED = { timeout: 45_000 };

describe('the route table', () => {
  it('holds the 57 named routes and not the root one', () => {
    expect(AppRoutes.routes.size).toBe(57);
    expect(AppRoutes.routes.has('/')).toBe(false);
    // One slash and then letters only: targetOfPath splits addresses at slashes, so a name with a
    // second slash could not be found again.
    for (const name of AppRoutes.routes.keys()) expect(name).toMatch(/^\/[a-z][A-Za-z]*$/);
  });

  it('opens the explanations viewer with the first element, ignoring further ones', async () => {
    const maker = AppRoutes.routes.get('/questionSourcePreview');
    const source = QuestionSource.make((d) => {
      d.texts = [QuestionSourceText.create('Read on', { id: 't1' })];
      d.order = ['t1'];
    });
    // The trailing `false` must neither reach the page nor cause a refusal.
    renderWithStore(maker!([source, false]));
    expect(await screen.findByText('Read on', {}, LOADED)).toBeTruthy();
  });

  // Undefined and the empty list leave the maker through different branches but must both show an
  // empty field.
  it.each<[string, unknown, string]>([
    ['a new text without an argument', undefined, ''],
    ['a new text with an empty list', [], ''],
    ['an existing text', ['Body', 't1'], 'Body'],
  ])('opens the text editor for %s', async (_case, arg, shown) => {
    const maker = AppRoutes.routes.get('/sourceTextPage');
    if (maker === undefined) throw new Error('no route /sourceTextPage');
    renderWithStore(maker(arg));
    expect((await screen.findByTestId('addSourceTextField', {}, LOADED)).props.value).toBe(shown);
  });

  // The rows cover a wrong argument as a whole, a wrong element and a missing one: ['Body'] lacks
  // the text's id, and [true, true] lacks the third flag.
  it.each<[string, unknown]>([
    ['/sourceTextPage', ['Body']],
    ['/sourceTextPage', [1, 't1']],
    ['/login', 'yes'],
    ['/profile', { uid: 'not a record' }],
    ['/profileDetail', [true]],
    ['/reportQuestionPage', AppUser.create({ uid: 'u', hasPassword: false })],
    ['/challengePage', 7],
    ['/addQuestion', { fromPreview: 'yes', initialText: '' }],
    ['/unsplashAndGiphyPage', 'yes'],
    ['/addQuestion', { fromPreview: true, initialText: '', initialPage: 0.5 }],
    ['/repliesPage', ['q1', 'c1', undefined, 'no']],
    ['/reportCommentPage', [AppUser.create({ uid: 'u', hasPassword: false }), 'c1']],
    ['/reportCommentPage', [undefined, 7]],
    ['/commentsPage', [7]],
    ['/commentsPage', ['q1', 7]],
    ['/questionSourcePreview', [{ order: [] }]],
    ['/questionPreviewItem', [true, true]],
  ])('refuses %s with another argument form', (route, arg) => {
    const maker = AppRoutes.routes.get(route);
    // A missing route would make the optional call return undefined, so this fails for a misspelt
    // name too.
    expect(() => maker?.(arg)).toThrow(RouteArgumentError);
  });

  it('reads records by their type', () => {
    const user = AppUser.rebuild(AppUser.create({ uid: 'u1', hasPassword: true }), (d) => {
      d.username = 'ada';
    });
    expect(() => AppRoutes.routes.get('/profile')?.(user)).not.toThrow();
    // The same record that the profile accepts is refused here, which shows that the record's type
    // is compared and not just its being a record.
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
