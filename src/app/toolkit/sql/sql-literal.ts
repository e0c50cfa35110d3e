/**
 * A value that is bound as a value and never read as a function call, even when it is a text
 * "f::...". Made by `SqlService.literal`; the way to bind a text that came from outside.
 */
export class SqlLiteral {
  constructor(readonly value: unknown) {}
}
