import { PRODUCTION_BASE_URL, TEST_BASE_URL } from "../net/base_urls";
import { HttpManager } from "../net/http_manager";
import { isAndroid } from "../platform/features";
import { setSystemUIOverlayStyle } from "../platform/system_chrome";

/**
 * The steps every build of a root takes before it declares the application: point the one HTTP
 * client at the chosen backend, then ask for light status-bar icons on Android.
 */
export function prepareRoot(isTest: boolean): void {
  new HttpManager().init(isTest ? TEST_BASE_URL : PRODUCTION_BASE_URL);
  if (isAndroid()) {
    setSystemUIOverlayStyle({ statusBarColor: "transparent", statusBarIconBrightness: "light" });
  }
}
