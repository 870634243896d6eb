// `npm start`: starts the demo, prints the one address to open, and stops it all on Ctrl-C.
import { startDemo } from "./demo.mjs";

/** Closing waits for open connections and file watchers; past this the process leaves anyway. */
const SHUTDOWN_DEADLINE_MS = 3000;

let demo;
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(0), SHUTDOWN_DEADLINE_MS).unref();
    Promise.resolve(demo?.close()).then(() => process.exit(0));
  });
}

try {
  demo = await startDemo();
  const { production, test } = demo.backends;
  console.log(
    `Demo host page: ${demo.hostPage}  (backends: production ${production}, test ${test})`,
  );
} catch (error) {
  console.error(`Demo did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
