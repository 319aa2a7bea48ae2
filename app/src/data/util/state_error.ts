/** An error the data layer raises itself; its text form is "Bad state: " and the message. */
export class StateError extends Error {
  override name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
