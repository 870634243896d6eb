/** Ports of the end-to-end run, apart from the demo's defaults so both can run at once. */
export const E2E_PORT = 5199;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_PRODUCTION_BASE_URL = "http://127.0.0.1:18701/";
export const E2E_TEST_BASE_URL = "http://127.0.0.1:18702/";
