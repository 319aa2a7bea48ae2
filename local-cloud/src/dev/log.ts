/**
 * The cloud's log: one line per thing worth telling the developer, such as
 * the SMS codes and sign-in links it "sends". Tests pass their own to keep
 * the output quiet or to read it.
 */
export type CloudLog = (line: string) => void;

export const consoleLog: CloudLog = (line) => {
  console.log(`[local cloud] ${line}`);
};

export const silentLog: CloudLog = () => undefined;

/**
 * What the cloud would have sent to a person (texts, e-mails), newest last,
 * kept for the developer endpoints; the oldest entries go first when full.
 */
export class Outbox<T> {
  private readonly entries: T[] = [];

  constructor(private readonly capacity = 1000) {}

  add(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  list(filter: (entry: T) => boolean = () => true): readonly T[] {
    return this.entries.filter(filter);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
