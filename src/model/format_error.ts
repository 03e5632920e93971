/** Raised when a record's JSON does not have the kinds its fields need; no partial record results. */
export class FormatError extends Error {
  override name = 'FormatError';
}
