/**
 * True when `value` is an object whose `name` is `name`. Error guards compare names, not classes:
 * an error made in another frame is not `instanceof Error` here.
 */
export function hasErrorName(value: unknown, name: string): boolean {
  return typeof value === "object" && value !== null && "name" in value && value.name === name;
}
