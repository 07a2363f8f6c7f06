/** The failure of a storage operation: a fixed text and the platform's own failure. */
export class StorageFailure extends Error {
  constructor(
    message: string,
    readonly error: unknown,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }
}
