import { printDiagnostic } from "../platform/diagnostic_log";
import { namedFailureText } from "../platform/error_name";
import { hasLocalStorage, hasOriginPrivateFileSystem, hasWebLocks } from "../platform/features";
import type {
  HistoryConnection,
  HistoryStorage,
  OpenHistoryConnection,
  PrepareHistory,
} from "./history_protocol";
import { dropKvvfsHistory, hasKvvfsHistory, openKvvfsHistory } from "./local_history_connection";
import { HELD, openSharedHistory } from "./shared_history_connection";
import { openWorkerHistory } from "./worker_history_connection";

interface StorageChoice {
  readonly storage: HistoryStorage;
  readonly where: string;
  /** Why the platform rules this storage out before trying it, if it does. */
  unavailable(): string | undefined;
  open(fileName: string): Promise<HistoryConnection>;
}

const CHOICES: readonly StorageChoice[] = [
  {
    storage: "opfs-sahpool",
    where: "the origin-private file system, in a worker",
    unavailable: () =>
      hasOriginPrivateFileSystem() ? undefined : "this page has no origin-private file system",
    open: (fileName) => openWorkerHistory("opfs-sahpool", fileName),
  },
  {
    storage: "kvvfs",
    where: "localStorage, on the page's thread",
    unavailable: () => (hasLocalStorage() ? undefined : "this page has no localStorage"),
    open: () => openKvvfsHistory(),
  },
  {
    storage: "memory",
    where: "memory only, in a worker, lost when the page closes",
    unavailable: () => undefined,
    open: (fileName) => openWorkerHistory("memory", fileName),
  },
];

async function tryChoice<C extends HistoryConnection>(
  open: () => Promise<C>,
  prepare: PrepareHistory,
): Promise<C> {
  const connection = await open();
  try {
    await prepare(connection);
    return connection;
  } catch (error) {
    connection.close();
    throw error;
  }
}

/** What the storage line adds when the pool opens where pages cannot take turns with it. */
const WITHOUT_LOCKS =
  "without Web Locks, so this page does not take turns with the origin's other pages";

function logStorage(choice: StorageChoice, passed: readonly string[]): void {
  const why = passed.length === 0 ? "" : `, because ${passed.join("; ")}`;
  const alone = choice.storage === "opfs-sahpool" && !hasWebLocks() ? `, ${WITHOUT_LOCKS}` : "";
  printDiagnostic(`search history in ${choice.storage} (${choice.where})${why}${alone}`);
}

/**
 * Opens the first of `choices` that works, writing one console line naming the storage in use
 * and why the better ones were passed. Fails with the last storage's error when none works.
 */
async function openFirstOf(
  choices: readonly StorageChoice[],
  fileName: string,
  prepare: PrepareHistory,
  passed: string[],
): Promise<HistoryConnection> {
  let lastError: unknown;
  for (const choice of choices) {
    const ruledOut = choice.unavailable();
    if (ruledOut !== undefined) {
      passed.push(`${choice.storage}: ${ruledOut}`);
      continue;
    }
    try {
      const connection = await tryChoice(() => choice.open(fileName), prepare);
      logStorage(choice, passed);
      return connection;
    } catch (error) {
      lastError = error;
      passed.push(`${choice.storage} failed with ${namedFailureText(error)}`);
    }
  }
  throw lastError;
}

/**
 * The OPFS pool is one page's at a time: under Web Locks every page of the origin takes its
 * turn with it, and keeps picks in the next best storage meanwhile (`openSharedHistory`).
 */
function openSharedPool(fileName: string, prepare: PrepareHistory): Promise<HistoryConnection> {
  const [pool, ...fallbacks] = CHOICES as [StorageChoice, ...StorageChoice[]];
  return openSharedHistory({
    openStore: async () => {
      const store = await tryChoice(() => openWorkerHistory("opfs-sahpool", fileName), prepare);
      logStorage(pool, []);
      return store;
    },
    openFallback: (why) => {
      const reason =
        why === HELD
          ? ": another page of this origin holds it"
          : ` failed with ${namedFailureText(why)}`;
      return openFirstOf(fallbacks, fileName, prepare, [`${pool.storage}${reason}`]);
    },
    // Memory dies with its page, so only what pages kept in localStorage can be left over.
    leftovers: {
      exist: hasKvvfsHistory,
      open: () => tryChoice(() => openKvvfsHistory(), prepare),
      drop: dropKvvfsHistory,
    },
  });
}

/** Opens the history file in the best storage this page allows; see `openFirstOf`. */
export const openHistoryStorage: OpenHistoryConnection = (fileName, prepare) =>
  hasOriginPrivateFileSystem() && hasWebLocks()
    ? openSharedPool(fileName, prepare)
    : openFirstOf(CHOICES, fileName, prepare, []);
