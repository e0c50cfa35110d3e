/** A refusal with its HTTP status and the Indonesian text that tells the caller why. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  /** The name under which the framework looks for an error's status. */
  get statusCode(): number {
    return this.status;
  }
}
