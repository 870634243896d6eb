/**
 * The two backends the entry points choose from. They are fixed when the module is built: the
 * user's token is sent to them, so nothing at run time may point the module elsewhere.
 */

import { checkBaseUrl } from "./base_url_rule";

export const PRODUCTION_BASE_URL = checkBaseUrl(
  "VITE_PRODUCTION_BASE_URL",
  import.meta.env.VITE_PRODUCTION_BASE_URL,
);

export const TEST_BASE_URL = checkBaseUrl("VITE_TEST_BASE_URL", import.meta.env.VITE_TEST_BASE_URL);
