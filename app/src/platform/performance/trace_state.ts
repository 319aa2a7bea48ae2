import { checkTraceName, TraceError } from './types';

/** The one life of a trace: created, started, stopped, in that order only. */
export class TraceState {
  private state: 'created' | 'running' | 'stopped' = 'created';

  constructor(readonly name: string) {}

  start(): void {
    checkTraceName(this.name);
    if (this.state !== 'created')
      throw new TraceError('already-started', `The trace "${this.name}" has already started`);
    this.state = 'running';
  }

  stop(): void {
    if (this.state !== 'running') {
      throw new TraceError('not-running', `The trace "${this.name}" is not running`);
    }
    this.state = 'stopped';
  }
}
