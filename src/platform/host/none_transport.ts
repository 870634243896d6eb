import { envelopeTransport } from "./envelope";

/** The transport of a page with no host: every method is one the host does not implement. */
export const noneTransport = envelopeTransport(async () => ({ notImplemented: true }));
