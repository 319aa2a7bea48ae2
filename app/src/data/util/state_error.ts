/** An error the data layer raises itself; its text form is "Bad state: " and the message. */
export class StateError extends Error {
  override name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The document a read names does not exist, or no longer does: nothing went wrong on the way. */
export class MissingDocumentError extends StateError {
  override name = 'MissingDocumentError';
}
