/**
 * True when `value` is an object whose `name` is `name`. Error guards compare names, not classes:
 * an error made in another frame is not `instanceof Error` here.
 */
export function hasErrorName(value: unknown, name: string): boolean {
  return typeof value === "object" && value !== null && "name" in value && value.name === name;
}

/** The text a failure is described by: an error's message, or the thrown value's text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** A failure's text with the error's name, "NotAllowedError: …", for a reader who must tell kinds apart. */
export function namedFailureText(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}
