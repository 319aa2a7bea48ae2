interface Entry<T> {
  readonly task: () => Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
  settled: boolean;
}

/**
 * Runs asynchronous tasks strictly one after another, in the order they were
 * handed in, and gives each caller the result or failure of its own task.
 *
 * A task on an idle queue starts synchronously inside `enqueue`. When a task
 * finishes, its caller is told within that turn and the next task starts from
 * a zero-delay timer, so the previous caller's continuation always runs
 * before the next task.
 */
export class TaskQueue {
  private readonly entries: Entry<unknown>[] = [];
  /** The entry started last; stays set after it finished. */
  private active: Entry<unknown> | undefined;

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const entry: Entry<T> = { task, resolve, reject, settled: false };
      const wasEmpty = this.entries.length === 0;
      this.entries.push(entry as Entry<unknown>);
      if (this.active === undefined || (this.active.settled && wasEmpty)) this.runNext();
    });
  }

  private runNext(): void {
    const head = this.entries[0];
    if (head === undefined) return;
    this.active = head;
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(head.task());
    } catch (error) {
      // A task that throws before handing back its result fails like one whose result failed.
      result = Promise.reject(error);
    }
    result.then(
      (value) => {
        this.scheduleNext();
        head.settled = true;
        head.resolve(value);
      },
      (error: unknown) => {
        this.scheduleNext();
        head.settled = true;
        head.reject(error);
      },
    );
  }

  private scheduleNext(): void {
    setTimeout(() => {
      this.entries.shift();
      this.runNext();
    }, 0);
  }
}
