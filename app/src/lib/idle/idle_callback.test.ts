import type * as IdleCallback from './idle_callback';
import { withFakeIdleCallbacks } from './testing/fake_idle_callbacks';

function loaded(withCallbacks = true) {
  return withFakeIdleCallbacks(
    () => jest.requireActual<typeof IdleCallback>('./idle_callback').requestIdle,
    withCallbacks,
  );
}

describe('idle callbacks', () => {
  it('keep a frame asked for while one waits, and none once all have run', () => {
    const fake = loaded();
    const ran: string[] = [];
    fake.loaded!((d) => ran.push(`a ${d.timeRemaining()}`), { timeout: 100 });
    fake.loaded!(() => ran.push('b'), { timeout: 100 });
    // One frame at a time, however many wait.
    expect(fake.frame()).toBe(1);
    expect(fake.frame()).toBe(1);
    fake.idle(9);
    expect(fake.frame()).toBe(1);
    fake.idle(4);
    expect(ran).toEqual(['a 9', 'b']);
    // The frame asked before the last one ran sees nobody waiting and asks no more.
    expect(fake.frame()).toBe(1);
    expect(fake.frame()).toBe(0);

    // A callback asked later starts the frames again; one asked from inside a
    // running callback keeps them going.
    fake.loaded!(() => fake.loaded!(() => ran.push('d'), { timeout: 100 }), { timeout: 100 });
    fake.idle(12);
    expect(fake.frame()).toBe(1);
    expect(fake.frame()).toBe(1);
    fake.idle(12);
    fake.frame();
    expect(fake.frame()).toBe(0);
    expect(ran).toEqual(['a 9', 'b', 'd']);
    expect(fake.options.map((o) => o.timeout)).toEqual([100, 100, 100, 100]);
  });

  it('are none where the runtime has none', () => {
    expect(loaded(false).loaded).toBeUndefined();
  });
});
