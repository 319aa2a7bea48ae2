/*
 * Runs commits against a `DocumentEngine` over an in-memory table and checks what is stored, what
 * the access hook is asked and what watchers hear. Each test builds its own engine, so no
 * documents carry over between them. Commits take effect synchronously, so reads can follow at
 * once, while watchers are told in a later microtask. The clock is passed in, which makes creation
 * and update times exact.
 */
import { DocumentEngine, type WriteAccess } from './engine';
import { DocumentStoreError } from './errors';
import { increment } from './field_values';
import { MemoryTable } from './memory_table';
import { double } from './types';
import { deleteWrite, setWrite, updateWrite } from './writes';

function engine(now = 1_000) {
  return new DocumentEngine(new MemoryTable(), { now: () => now });
}

describe('the document engine', () => {
  it('asks the access hook about every document of a commit, as it will be, and writes nothing when refused', () => {
    const store = engine();
    store.commit([setWrite('c/a', { n: 1 })]);
    const seen: WriteAccess[] = [];
    const refuse = (access: WriteAccess) => {
      seen.push(access);
      if (access.path === 'c/b') throw new DocumentStoreError('permission-denied', 'not c/b');
    };
    expect(() =>
      store.commit(
        [
          updateWrite('c/a', { n: increment(1) }),
          updateWrite('c/a', { m: 2 }),
          setWrite('c/b', { n: 0 }),
          deleteWrite('c/z'),
        ],
        { authorize: refuse },
      ),
    ).toThrow('not c/b');
    // The two writes to c/a reach the hook as one call with their combined result: n goes 1 + 1 =
    // 2, then m is added. The throw at c/b ends the loop, so c/z is not asked about.
    expect(
      seen.map(({ operation, path, before, after }) => [operation, path, before, after]),
    ).toEqual([
      ['update', 'c/a', { n: 1 }, { n: 2, m: 2 }],
      ['create', 'c/b', null, { n: 0 }],
    ]);
    expect(store.get('c/a')?.fields).toEqual({ n: 1 });
    expect(store.get('c/b')).toBeNull();
  });

  it('tells watchers what each commit changed, and leaves out writes that change nothing', async () => {
    const store = engine();
    const commits: unknown[] = [];
    const stop = store.watch((changes) =>
      commits.push(
        changes.map(({ path, before, after }) => [
          path,
          before?.fields ?? null,
          after?.fields ?? null,
        ]),
      ),
    );
    store.commit([setWrite('c/a', { n: 1 }), setWrite('c/b', { n: 1 })]);
    // Sets the same fields again, so the commit has no changes and watchers are not called.
    store.commit([setWrite('c/a', { n: 1 })]);
    store.commit([deleteWrite('c/b'), deleteWrite('c/never')]);
    // Watcher calls are queued as microtasks during `commit`; this await lets them run before the
    // assertion.
    await Promise.resolve();
    stop();
    expect(commits).toEqual([
      [
        ['c/a', null, { n: 1 }],
        ['c/b', null, { n: 1 }],
      ],
      [['c/b', { n: 1 }, null]],
    ]);
  });

  it('keeps the creation time and moves the version and update time of a changed document', () => {
    let now = 10;
    const store = new DocumentEngine(new MemoryTable(), { now: () => now });
    store.commit([setWrite('c/a', { n: 1 })]);
    now = 20;
    const result = store.commit([updateWrite('c/a', { n: 2 })]);
    expect(store.get('c/a')).toMatchObject({
      version: result.version,
      createTime: 10,
      updateTime: 20,
    });
    // The first commit on an empty table gets version 1, so the second gets 2.
    expect(result.version).toBe(2);
  });

  it.each([
    [
      'a document over 1 MiB',
      () => [setWrite('c/a', { text: 'x'.repeat(1_048_576) })],
      /larger than 1048576 bytes/,
    ],
    [
      'an increment past the exact integers',
      () => [
        setWrite('c/a', { n: Number.MAX_SAFE_INTEGER }),
        updateWrite('c/a', { n: increment(1) }),
      ],
      /range of exact integers/,
    ],
  ])('refuses %s and writes nothing', (_name, writes, message) => {
    // In the increment case both writes share one commit, so the valid first set must be dropped
    // too and c/a stays missing.
    const store = engine();
    expect(() => store.commit(writes())).toThrow(message);
    expect(store.get('c/a')).toBeNull();
  });

  it('adds doubles as doubles and integers as integers', () => {
    const store = engine();
    store.commit([setWrite('c/a', { i: 1, d: double(1), x: 'text' })]);
    // The field's own kind decides: 1 + 2 gives integer 3, double 1 + 2 gives double 3, and the
    // text is replaced by 2.5.
    store.commit([updateWrite('c/a', { i: increment(2), d: increment(2), x: increment(2.5) })]);
    expect(store.get('c/a')?.fields).toEqual({ i: 3, d: double(3), x: 2.5 });
  });
});
