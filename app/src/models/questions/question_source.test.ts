import { create } from '@bufbuild/protobuf';

import {
  ImageProviderSchema,
  Question_Source_ImageSchema,
  Question_Source_LinkSchema,
  Question_Source_TextSchema,
  Question_SourceSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import {
  DeserializationError,
  equals,
  type JsonObject,
  NestedFieldError,
  NullFieldError,
} from '@/lib/records';

import { ImageLink } from './image_link';
import { ImageProvider } from './image_provider';
import { QuestionSource } from './question_source';
import { QuestionSourceImage } from './question_source_image';
import { QuestionSourceInfo } from './question_source_info';
import { QuestionSourceLink } from './question_source_link';
import { QuestionSourceText } from './question_source_text';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const credit = ImageProvider.create({ authorName: 'Ana', authorLink: 'https://ph.example/ana' });
const link = QuestionSourceLink.create({ id: 'l1', url: 'https://a.example', title: 'A' });
const text = QuestionSourceText.create('Because.', { id: 't1' });
const stored = QuestionSourceImage.create({
  id: 'i1',
  questionId: 'q1',
  link: 'https://store.example/i1',
  imageProvider: credit,
});

function info(recipe?: Parameters<typeof QuestionSourceInfo.make>[0]): QuestionSourceInfo {
  return QuestionSourceInfo.make(recipe);
}

describe('backend messages', () => {
  it.each([
    [
      'a credit without an author name gives the empty name',
      ImageProvider.fromProto(create(ImageProviderSchema, { authorLink: 'https://x' })),
      { authorName: '', authorLink: 'https://x' },
    ],
    [
      'a link without title or picture leaves both absent',
      QuestionSourceLink.fromProto(create(Question_Source_LinkSchema, { id: 'l', url: 'u' })),
      { id: 'l', url: 'u' },
    ],
    [
      'a link whose title is set to the empty text keeps it',
      QuestionSourceLink.fromProto(
        create(Question_Source_LinkSchema, { id: 'l', url: 'u', title: '', imageLink: 'p' }),
      ),
      { id: 'l', url: 'u', title: '', imageLink: 'p' },
    ],
    [
      'an empty link message gives empty id and address',
      QuestionSourceLink.fromProto(create(Question_Source_LinkSchema)),
      { id: '', url: '' },
    ],
    [
      'a picture without question, address or credit leaves them absent',
      QuestionSourceImage.fromProto(create(Question_Source_ImageSchema, { id: 'i' })),
      { id: 'i' },
    ],
    [
      'a picture with all fields keeps them',
      QuestionSourceImage.fromProto(
        create(Question_Source_ImageSchema, {
          id: 'i',
          questionId: 'q',
          link: 'https://s',
          imageProvider: { authorName: 'Ana', authorLink: 'https://ph' },
        }),
      ),
      {
        id: 'i',
        questionId: 'q',
        link: 'https://s',
        imageProvider: { authorName: 'Ana', authorLink: 'https://ph' },
      },
    ],
    [
      'a text without body gives the empty body',
      QuestionSourceText.fromProto(create(Question_Source_TextSchema, { id: 't' })),
      { id: 't', body: '' },
    ],
  ])('%s', (_case, record, json) => {
    expect(fieldsOf(record)).toEqual(json);
  });

  it('reads the sources in message order and passes the order unchanged', () => {
    const source = QuestionSource.fromProto(
      create(Question_SourceSchema, {
        body: 'not read',
        links: [
          { id: 'b', url: 'ub' },
          { id: 'a', url: 'ua' },
        ],
        images: [{ id: 'c' }],
        texts: [{ id: 'd', body: 'x' }],
        order: ['d', 'a', 'zz', 'c', 'b'],
      }),
    );
    expect(source.links.map((entry) => entry.id)).toEqual(['b', 'a']);
    expect(source.order).toEqual(['d', 'a', 'zz', 'c', 'b']);
    expect(QuestionSource.toJson(source)).not.toHaveProperty('body');
  });
});

describe('published form of the sources being written', () => {
  it('is none when there is nothing at all', () => {
    expect(QuestionSourceInfo.source(info())).toBeUndefined();
  });

  it('carries an order that names nothing', () => {
    const source = QuestionSourceInfo.source(info((d) => void d.order.push('gone')));
    expect(source && QuestionSource.toJson(source)).toEqual({
      links: [],
      images: [],
      texts: [],
      order: ['gone'],
    });
  });

  it('drops the local path of a picture and keeps its id and credit', () => {
    const local = ImageLink.make((d) => {
      d.id = 'p1';
      d.imagePath = '/tmp/p1.png';
      d.imageProvider = credit;
    });
    const source = QuestionSourceInfo.source(
      info((d) => {
        d.images.push(local);
        d.links.push(link);
        d.order.push('p1', 'l1');
      }),
    );
    expect(source?.images.map((image) => QuestionSourceImage.toJson(image))).toEqual([
      { id: 'p1', imageProvider: { authorName: 'Ana', authorLink: 'https://ph.example/ana' } },
    ]);
    expect(source?.links[0]).toBe(link);
  });

  it('fills in what an upload learned', () => {
    const local = ImageLink.make((d) => {
      d.id = 'p1';
      d.imagePath = '/tmp/p1.png';
    });
    const uploaded = QuestionSourceImage.fromImageLink(local, {
      questionId: 'q9',
      link: 'https://s/p1',
    });
    expect(QuestionSourceImage.toJson(uploaded)).toEqual({
      id: 'p1',
      questionId: 'q9',
      link: 'https://s/p1',
    });
    expect(local.questionId).toBeUndefined();
  });

  it('comes back for editing as pictures without a local path, and none as empty lists', () => {
    const source = QuestionSource.create({
      links: [link],
      images: [stored],
      texts: [text],
      order: ['i1', 'l1', 't1'],
    });
    const back = QuestionSourceInfo.fromSource(source);
    expect(ImageLink.toJson(back.images[0]!)).toEqual(QuestionSourceImage.toJson(stored));
    expect(back.order).toEqual(['i1', 'l1', 't1']);
    expect(equals(QuestionSourceInfo.source(back), source)).toBe(true);
    expect(equals(QuestionSourceInfo.fromSource(undefined), info())).toBe(true);
  });
});

describe('display order', () => {
  const tileIds = (source: QuestionSource) =>
    QuestionSource.tiles(source).map((tile) =>
      tile.kind === 'link'
        ? `link:${tile.link.id}`
        : tile.kind === 'image'
          ? `image:${tile.image.id}`
          : `text:${tile.text.id}`,
    );

  it('follows the order, not the lists, and skips ids that name nothing', () => {
    const source = QuestionSource.create({
      links: [link],
      images: [stored],
      texts: [text],
      order: ['t1', 'missing', 'i1', 'l1'],
    });
    expect(tileIds(source)).toEqual(['text:t1', 'image:i1', 'link:l1']);
  });

  it('shows the link when a link and a text share an id', () => {
    const twin = QuestionSourceText.create('twin', { id: 'l1' });
    const source = QuestionSource.create({
      links: [link],
      images: [],
      texts: [twin],
      order: ['l1'],
    });
    expect(tileIds(source)).toEqual(['link:l1']);
  });

  it('shows pictures of the question being written by the same rule', () => {
    const local = ImageLink.make((d) => {
      d.id = 'p';
      d.imagePath = '/p.png';
    });
    const tiles = QuestionSourceInfo.tiles(
      info((d) => {
        d.images.push(local);
        d.order.push('p');
      }),
    );
    expect(tiles).toEqual([{ kind: 'image', image: local }]);
  });
});

describe('new entries', () => {
  it('get fresh UUIDs, so two texts with one body differ', () => {
    const first = QuestionSourceText.create('Hello');
    const second = QuestionSourceText.create('Hello');
    expect(first.id).toMatch(UUID);
    expect(first.body).toBe('Hello');
    expect(second.id).not.toBe(first.id);
    expect(equals(first, second)).toBe(false);
  });

  it('keep a previewed link without title or picture free of both', () => {
    const made = QuestionSourceLink.create({ url: 'https://x' });
    expect(made.id).toMatch(UUID);
    expect(Object.keys(QuestionSourceLink.toJson(made))).toEqual(['id', 'url']);
  });
});

describe('JSON', () => {
  const local = ImageLink.make((d) => {
    d.id = 'p1';
    d.questionId = 'q1';
    d.imagePath = '/tmp/p1.png';
    d.link = 'https://s/p1';
    d.imageProvider = credit;
  });

  it.each<
    [string, { toJson(v: never): JsonObject; fromJson(j: JsonObject): unknown }, unknown, string[]]
  >([
    ['ImageProvider', ImageProvider, credit, ['authorName', 'authorLink']],
    ['QuestionSourceText', QuestionSourceText, text, ['id', 'body']],
    ['QuestionSourceLink', QuestionSourceLink, link, ['id', 'url', 'title']],
    [
      'QuestionSourceImage',
      QuestionSourceImage,
      stored,
      ['id', 'questionId', 'link', 'imageProvider'],
    ],
    ['ImageLink', ImageLink, local, ['id', 'questionId', 'imagePath', 'link', 'imageProvider']],
    [
      'QuestionSource',
      QuestionSource,
      QuestionSource.create({ links: [link], images: [stored], texts: [text], order: ['l1'] }),
      ['links', 'images', 'texts', 'order'],
    ],
    [
      'QuestionSourceInfo',
      QuestionSourceInfo,
      info((d) => void d.images.push(local)),
      ['links', 'images', 'texts', 'order'],
    ],
  ])('%s round-trips with its keys in order', (_name, descriptor, value, keys) => {
    const json = descriptor.toJson(value as never);
    expect(Object.keys(json)).toEqual(keys);
    expect(equals(descriptor.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject), value)).toBe(
      true,
    );
  });

  it('writes empty sources as four empty arrays and reads absent lists as empty', () => {
    const empty = QuestionSource.create({ links: [], images: [], texts: [], order: [] });
    expect(QuestionSource.toJson(empty)).toEqual({ links: [], images: [], texts: [], order: [] });
    expect(equals(QuestionSource.fromJson({ order: null, extra: 1 }), empty)).toBe(true);
  });

  it.each<[string, () => unknown, string, string]>([
    [
      'a text without body',
      () => QuestionSourceText.fromJson({ id: 't' }),
      'QuestionSourceText',
      'body',
    ],
    ['a picture without id', () => ImageLink.fromJson({ imagePath: '/p' }), 'ImageLink', 'id'],
  ])('refuses %s, naming the record and field', (_case, read, recordName, field) => {
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as DeserializationError).cause).toEqual(new NullFieldError(recordName, field));
  });

  it('refuses a credit without its link inside a picture, naming the nested record', () => {
    expect(() =>
      QuestionSourceImage.fromJson({ id: 'i', imageProvider: { authorName: 'Ana' } }),
    ).toThrow(/"ImageProvider" with null field "authorLink"/);
    expect(() => QuestionSource.make((d) => void d.links.push({ id: 'x' } as never))).toThrow(
      NestedFieldError,
    );
  });
});

describe('text form', () => {
  it('prints a nested credit one level deeper and leaves absent fields out', () => {
    const image = QuestionSourceImage.create({ id: 'i1', imageProvider: credit });
    expect(QuestionSourceImage.toText(image)).toBe(
      'QuestionSourceImage {\n' +
        '  id=i1,\n' +
        '  imageProvider=ImageProvider {\n' +
        '    authorName=Ana,\n' +
        '    authorLink=https://ph.example/ana,\n' +
        '  },\n' +
        '}',
    );
  });
});

function fieldsOf(record: object): JsonObject {
  return JSON.parse(JSON.stringify(record)) as JsonObject;
}
