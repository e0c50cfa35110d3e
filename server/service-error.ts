/** A refusal with its HTTP status and the Indonesian text that tells the caller why. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent as Retry-After: when a refusal of the moment (429, 503) may be tried again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  /** The name under which the framework looks for an error's status. */
  get statusCode(): number {
    return this.status;
  }
}
