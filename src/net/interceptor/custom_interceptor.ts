import { printLog } from "../../utils/util_log";
import type { HttpRequest, RequestInterceptor } from "../http_client";

/** Logs every request that leaves: its method with the path, then with the base URL. */
export class CustomInterceptor implements RequestInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    printLog(`REQUEST[${request.method}] => PATH: ${request.path}`);
    printLog(`REQUEST[${request.method}] => PATH: ${request.baseUrl}`);
    return request;
  }
}
