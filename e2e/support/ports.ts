/**
 * Ports of the end-to-end runs, apart from the demo's defaults so both can run at once.
 * E2E_PORT_OFFSET shifts them all, for two runs side by side on one machine; the WebKit run's
 * ports end in other digits than the Chromium run's, so offsets in steps of 100 never meet.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const E2E_PORT = 5199 + offset;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_PRODUCTION_BASE_URL = `http://127.0.0.1:${18701 + offset}/`;
export const E2E_TEST_BASE_URL = `http://127.0.0.1:${18702 + offset}/`;

/** The WebKit run: the built module and host pages, its two backends, WebKitWebDriver. */
export const WEBKIT_PORT = 18703 + offset;
export const WEBKIT_ORIGIN = `http://127.0.0.1:${WEBKIT_PORT}`;
export const WEBKIT_PRODUCTION_BASE_URL = `http://127.0.0.1:${18704 + offset}/`;
export const WEBKIT_TEST_BASE_URL = `http://127.0.0.1:${18705 + offset}/`;
export const WEBKIT_DRIVER_PORT = 18706 + offset;
