// A surrogate half without its partner: the GraphQL grammar has no way to write one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Line breaks and every other control character are written as escapes, so the value stays on
// one line and no character arrives that an older lexer would refuse. Runs on well-formed text
// only, so the code-point flag cannot meet a lone surrogate.
const NEEDS_ESCAPE = /["\\\p{Cc}]/gu;

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  "\\": "\\\\",
  "\b": "\\b",
  "\f": "\\f",
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
};

function escapeCharacter(character: string): string {
  return (
    SHORT_ESCAPES[character] ??
    `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`
  );
}

/**
 * `text` as a GraphQL string value, quotes included, that parses back to the same text.
 * Lone surrogates become U+FFFD first; nothing else is changed, not even surrounding blanks.
 */
export function graphqlString(text: string): string {
  const wellFormed = text.replace(LONE_SURROGATE, "\uFFFD");
  return `"${wellFormed.replace(NEEDS_ESCAPE, escapeCharacter)}"`;
}
