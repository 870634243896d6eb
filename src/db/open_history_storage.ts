import { printDiagnostic } from "../platform/diagnostic_log";
import { hasLocalStorage, hasOriginPrivateFileSystem } from "../platform/features";
import type {
  HistoryConnection,
  HistoryStorage,
  OpenHistoryConnection,
  PrepareHistory,
} from "./history_protocol";
import { openKvvfsHistory } from "./local_history_connection";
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

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function tryChoice(
  choice: StorageChoice,
  fileName: string,
  prepare: PrepareHistory,
): Promise<HistoryConnection> {
  const connection = await choice.open(fileName);
  try {
    await prepare(connection);
    return connection;
  } catch (error) {
    connection.close();
    throw error;
  }
}

/**
 * Opens the history file in the best storage this page allows, trying each in turn, and
 * writes one console line naming the storage in use and why the better ones were passed.
 * Fails with the last storage's error when none works.
 */
export const openHistoryStorage: OpenHistoryConnection = async (fileName, prepare) => {
  const passed: string[] = [];
  let lastError: unknown;
  for (const choice of CHOICES) {
    const ruledOut = choice.unavailable();
    if (ruledOut !== undefined) {
      passed.push(`${choice.storage}: ${ruledOut}`);
      continue;
    }
    try {
      const connection = await tryChoice(choice, fileName, prepare);
      const why = passed.length === 0 ? "" : `, because ${passed.join("; ")}`;
      printDiagnostic(`search history in ${choice.storage} (${choice.where})${why}`);
      return connection;
    } catch (error) {
      lastError = error;
      passed.push(`${choice.storage} failed with ${reasonOf(error)}`);
    }
  }
  throw lastError;
};
