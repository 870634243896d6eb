import { isRecord } from "./envelope";
import { HostCallError } from "./host_call_error";

interface OpenCall {
  readonly method: string;
  readonly resolve: (message: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** The calls sent over a message transport that wait for their reply, matched by `id`. */
export class PendingCalls {
  #nextId = 1;
  readonly #open = new Map<number, OpenCall>();

  /** Opens a call; its reply message settles `reply`. Nothing closes a call but its reply. */
  open(method: string): { readonly id: number; readonly reply: Promise<unknown> } {
    const id = this.#nextId++;
    const reply = new Promise<unknown>((resolve, reject) => {
      this.#open.set(id, { method, resolve, reject });
    });
    return { id, reply };
  }

  /** Fails a call whose message could not be sent. */
  failToSend(id: number, cause: unknown): void {
    const call = this.#open.get(id);
    if (!call) return;
    this.#open.delete(id);
    call.reject(HostCallError.transportFailed(call.method, cause));
  }

  /**
   * Settles the call that `message` answers with the message itself, envelope and all; false when
   * it answers no open call.
   */
  settle(message: unknown): boolean {
    const id = isRecord(message) ? message.id : undefined;
    if (typeof id !== "number") return false;
    const call = this.#open.get(id);
    if (!call) return false;
    this.#open.delete(id);
    call.resolve(message);
    return true;
  }
}
