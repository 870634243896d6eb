import { printFailure } from "../platform/console_line";

/**
 * Runs the remaining steps of an operation and sends a failure to the console as one capped error line:
 * a failed request, decoding or statement ends the operation and leaves the state as it was.
 * Never rejects, so no caller has a failure to handle.
 */
export async function reportFailure(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    printFailure(error);
  }
}
