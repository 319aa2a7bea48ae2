/*
 * Checks that the views showing other users' pictures load them only from the configured sources
 * and fall back to a placeholder otherwise. Every view is rendered inside a provider holding the
 * local cloud's folders, and the address it ends up loading is read from the rendered image. The
 * same table of addresses runs against every view, so a view that skips the check fails here. The
 * last group tests how the sources are read from the app config.
 */
import { type ReactElement } from 'react';

import { screen } from '@testing-library/react-native';

import { QuestionSourceLink } from '@/models/questions';
import { SourceImageTile } from '@/presentation/questions/create_question/source_image_tile';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { type PictureSources, PictureSourcesProvider, readPictureSources } from './picture_sources';
import { QuestionBackground } from './question_background';
import { SourceLinkTile } from './source_link_tile';
import { UserAvatar } from './user_avatar';

// A plain View stands in for the WebView, so no native module is needed. The require sits inside
// the factory because Jest hoists the mock above the imports.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const CLOUD = 'http://127.0.0.1:8080';
/**
 * An empty config yields the default folders, with the cloud's address as the base for relative
 * addresses.
 */
const sources: PictureSources = readPictureSources({}, CLOUD);

/**
 * The encoding turns the slashes of the file's path into %2F, so the whole path is a single
 * segment after "files/", and the query stays attached.
 */
const STORED = `${CLOUD}/storage/files/${encodeURIComponent('prod/users/u1/profile.png')}?token=t`;
const FOREIGN = 'https://tracker.test/pixel.png';

function inApp(view: ReactElement) {
  return renderWithStore(<PictureSourcesProvider sources={sources}>{view}</PictureSourcesProvider>);
}

const link = (imageLink: string) =>
  QuestionSourceLink.create({
    id: 'l1',
    url: 'https://example.test/page',
    title: 'A page',
    imageLink,
  });

/** Each view that shows a picture another user wrote, and the address it loads, if any. */
const views: [string, (address: string) => ReactElement, () => string | undefined][] = [
  [
    'a profile picture',
    (address) => <UserAvatar name="ana" photoUrl={address} />,
    () => screen.queryByTestId('userAvatarPhoto')?.props.source?.uri,
  ],
  [
    'a question background',
    (address) => (
      <QuestionBackground imageUrl={address} placeholder="LEHV6nWB2yk8pyo0adR*.7kCMdnj" />
    ),
    () => screen.getByTestId('questionPicture').props.source?.[0]?.uri,
  ],
  [
    'an explanation picture',
    (address) => <SourceImageTile image={address} imageId="i1" editable={false} isLocal={false} />,
    () => screen.queryByTestId('sourceImagePicture')?.props.source?.uri,
  ],
  [
    'a reference link picture',
    (address) => <SourceLinkTile link={link(address)} editable={false} />,
    () => screen.queryByTestId('sourceLinkPicture')?.props.source?.uri,
  ],
];

// The third column is the address expected to be loaded, where undefined means none. An accepted
// address must come through unchanged, so the relative one stays relative. The last one begins
// with an allowed prefix as text, but its ".." steps resolve to /dev/auth/sms, outside the folder,
// so comparing the beginnings of the strings would not be enough.
describe.each(views)('%s', (_name, view, loaded) => {
  it.each([
    ['from the cloud’s storage', STORED, STORED],
    [
      'a built-in background, by its path on the cloud',
      '/backgrounds/bg-01.png?w=96',
      '/backgrounds/bg-01.png?w=96',
    ],
    ['from anywhere else', FOREIGN, undefined],
    [
      'from another port of the cloud’s host',
      'http://127.0.0.1:9999/storage/files/x.png',
      undefined,
    ],
    ['a way out of the storage folder', `${CLOUD}/storage/files/../../dev/auth/sms`, undefined],
  ])('%s: %s', (_case, address, expected) => {
    inApp(view(address));
    // The read differs by view: the background's image element is always there and merely has an
    // empty source list, while the other images may be missing altogether. Both come out as
    // undefined.
    expect(loaded()).toBe(expected);
  });
});

describe('placeholders', () => {
  it('stand for a picture from elsewhere', () => {
    inApp(<UserAvatar name="ana" photoUrl={FOREIGN} />);
    // The letter is the first one of the name "ana", in upper case.
    expect(screen.getByTestId('userAvatarLetter')).toHaveTextContent('A');
  });

  it('keep the BlurHash of a background from elsewhere', () => {
    inApp(<QuestionBackground imageUrl={FOREIGN} placeholder="LEHV6nWB2yk8pyo0adR*.7kCMdnj" />);
    const picture = screen.getByTestId('questionPicture').props;
    // The refused address must leave no source at all, while the placeholder, which comes from a
    // text and not from the address, is still drawn.
    expect(picture.source).toEqual([]);
    expect(picture.placeholder[0].uri).toBe('blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj');
  });

  it('take the place of explanation and link pictures', () => {
    inApp(<SourceImageTile image={FOREIGN} imageId="i1" editable={false} isLocal={false} />);
    expect(screen.getByTestId('sourceImagePlaceholder')).toBeTruthy();
    inApp(<SourceLinkTile link={link(FOREIGN)} editable={false} />);
    expect(screen.getByTestId('sourceLinkPlaceholder')).toBeTruthy();
  });
});

describe('the picture sources', () => {
  it('are the local cloud’s folders unless the app config names others', () => {
    // Each prefix ends in a slash, so a folder whose name merely begins the same way does not
    // match.
    expect(readPictureSources({}, CLOUD).prefixes).toEqual([
      `${CLOUD}/storage/files/`,
      `${CLOUD}/media/pictures/`,
      `${CLOUD}/backgrounds/`,
    ]);
    // A configured list replaces the defaults and is not added to them; the blank after the comma
    // is trimmed away.
    expect(
      readPictureSources(
        { pictureSources: 'https://storage.example/b/, https://images.example/' },
        CLOUD,
      ).prefixes,
    ).toEqual(['https://storage.example/b/', 'https://images.example/']);
  });

  // A "data:" address matches none of the prefixes; it passes because its scheme is checked before
  // them.
  it('take the pictures of this device, which tell nobody anything', () => {
    inApp(<UserAvatar name="ana" photoUrl="data:image/png;base64,AAAA" />);
    expect(screen.getByTestId('userAvatarPhoto').props.source.uri).toBe(
      'data:image/png;base64,AAAA',
    );
  });
});
