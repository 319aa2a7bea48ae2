import type { HistoryPort } from '@/presentation/navigation/browser_history';

/** The browser's history: its own moves (`go`) arrive later, as in browsers. */
export class ListHistory implements HistoryPort {
  entries: { state: unknown; path: string }[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly moves: number[] = [];

  constructor(path: string, state: unknown = null) {
    this.entries = [{ state, path }];
  }

  currentPath = () => this.current.path;
  currentState = () => this.current.state;
  pushState(state: unknown, path: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, path });
    this.index++;
  }
  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }
  go(delta: number): void {
    this.moves.push(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers the moves asked for so far. */
  settle(): void {
    for (let move = this.moves.shift(); move !== undefined; move = this.moves.shift()) {
      this.moveBy(move);
    }
  }
  /** The browser drops the moves asked for so far: no entry changes, no event comes. */
  drop(): void {
    this.moves.length = 0;
  }
  /** The browser makes the moves asked for so far, but their events are lost. */
  settleSilently(): void {
    for (let move = this.moves.shift(); move !== undefined; move = this.moves.shift()) {
      this.moveBy(move, false);
    }
  }
  /** The person's Back (or Forward) comes before the moves asked for, which then follow. */
  pressFirst(delta: -1 | 1): void {
    this.moveBy(delta);
    this.settle();
  }
  /** The person presses the browser's Back (or Forward with 1). */
  press(delta: -1 | 1): void {
    this.settle();
    this.moveBy(delta);
  }

  /** The addresses up to the one shown, which is last. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.path);
  }
  get forwardCount(): number {
    return this.entries.length - this.index - 1;
  }

  private get current() {
    const entry = this.entries[this.index];
    if (entry === undefined) throw new Error('no entry');
    return entry;
  }
  private moveBy(delta: number, tell = true): void {
    const index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (index === this.index) return;
    this.index = index;
    if (tell) for (const listener of [...this.listeners]) listener(this.current.state);
  }
}
