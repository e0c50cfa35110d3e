/** A refusal with its HTTP status and the Indonesian text that tells the caller why. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
