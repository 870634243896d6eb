import { printLog } from "../../utils/util_log";
import type { HttpRequest, RequestInterceptor } from "../http_client";

/**
 * Logs every request that leaves: its method with the path, then with the base URL. The lines are
 * written once the client has handed the request to the network, in the same task: a keystroke's
 * search leaves that much sooner, and its answer comes back that much sooner too.
 */
export class CustomInterceptor implements RequestInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    queueMicrotask(() => {
      printLog(`REQUEST[${request.method}] => PATH: ${request.path}`);
      printLog(`REQUEST[${request.method}] => PATH: ${request.baseUrl}`);
    });
    return request;
  }
}
