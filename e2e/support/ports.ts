/**
 * Ports of the end-to-end run, apart from the demo's defaults so both can run at once.
 * E2E_PORT_OFFSET shifts all three, for two runs side by side on one machine.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const E2E_PORT = 5199 + offset;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_PRODUCTION_BASE_URL = `http://127.0.0.1:${18701 + offset}/`;
export const E2E_TEST_BASE_URL = `http://127.0.0.1:${18702 + offset}/`;
