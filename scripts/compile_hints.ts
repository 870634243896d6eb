import type { Plugin } from "vite";

/**
 * Chromium's hint that every function of a script runs soon: it then compiles them all as the
 * script loads, instead of each one on its first call.
 */
const ALL_FUNCTIONS_CALLED = "//# allFunctionsCalledOnLoad\n";

/** The SQLite engine runs only in the history worker, on first use, and only parts of it. */
const LEFT_LAZY = "/node_modules/@sqlite.org/";

/**
 * Marks the chunks loaded on demand (the screens, fetched after the first paint) for eager
 * compilation, so that the tap that opens a screen, its first keystroke and its first answer do
 * not stop to compile the code they run. The first download is left alone: the homes run most of
 * it as they are built, and in one bench run the hint on it changed neither home's first paint
 * beyond noise.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    // After minification, which drops comments.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || chunk.isEntry) continue;
        if (chunk.moduleIds.some((id) => id.includes(LEFT_LAZY))) continue;
        chunk.code = ALL_FUNCTIONS_CALLED + chunk.code;
        // The source map, where one is built, moves down by the added line.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
