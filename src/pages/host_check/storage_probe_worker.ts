/**
 * Tries, in a worker as the history does, what the history's durable store needs: a file of the
 * origin-private file system opened with a synchronous access handle, written and read back.
 * Posts undefined on success, else why not. The file is the check's own, outside the history's pool.
 */
import { namedFailureText } from "../../platform/error_name";

const PROBE_FILE = ".tavik-host-check-probe";

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  read(into: Uint8Array, options: { at: number }): number;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}

const scope = globalThis as unknown as { postMessage(problem: string | undefined): void };

async function probe(): Promise<string | undefined> {
  if (typeof navigator.storage?.getDirectory !== "function") {
    return "navigator.storage.getDirectory is missing in workers";
  }
  const root = await navigator.storage.getDirectory();
  const file = (await root.getFileHandle(PROBE_FILE, { create: true })) as SyncFileHandle;
  if (typeof file.createSyncAccessHandle !== "function") {
    return "createSyncAccessHandle is missing";
  }
  const handle = await file.createSyncAccessHandle();
  const written = new TextEncoder().encode("host check");
  const back = new Uint8Array(written.length);
  try {
    handle.write(written, { at: 0 });
    handle.read(back, { at: 0 });
  } finally {
    handle.close();
  }
  await root.removeEntry(PROBE_FILE);
  return back.every((byte, index) => byte === written[index])
    ? undefined
    : "the file read back differs from what was written";
}

probe().then(
  (problem) => scope.postMessage(problem),
  (error: unknown) => scope.postMessage(namedFailureText(error)),
);
