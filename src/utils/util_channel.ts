import { failureText } from "../platform/error_name";
import { isRecord } from "../platform/host/envelope";
import { HostCallError } from "../platform/host/host_call_error";
import { hostTransport } from "../platform/host/host_transport";
import { HOST_CHANNEL, type HostArguments } from "../platform/host/transport";
import { logText, printLog } from "./util_log";

/** The host's method channel. Its calls go through whichever transport the host provides. */
export class MethodChannel {
  readonly name = HOST_CHANNEL;

  /** Sends the call at once; resolves with the host's reply, rejects with a `HostCallError`. */
  invokeMethod(method: string, args?: HostArguments): Promise<unknown> {
    return hostTransport().call(method, args ?? null);
  }
}

/** The one channel every screen and controller calls the host through. */
export const methodChannel = new MethodChannel();

/** The "type" of "onToPayUI" for each single-subject report kind. */
export type PayReportType = "SIMPLE" | "YEAR" | "FINANCE" | "CONCEPT";

const UNSUPPORTED = "暂不支持返回数据 ";

function mapReply(method: string, reply: unknown): Readonly<Record<string, unknown>> {
  if (isRecord(reply)) return reply;
  throw HostCallError.invalidReply(method, "the reply is not a map");
}

/**
 * Sends `method` through `channel`, then logs `replyPrefix` and the reply's "status", or
 * `failurePrefix` and the failure's text when the call fails or the reply is not a map. Never
 * rejects.
 */
async function sendForStatus(
  method: string,
  args: HostArguments | undefined,
  replyPrefix: string,
  failurePrefix: string = UNSUPPORTED,
  channel: MethodChannel = methodChannel,
): Promise<void> {
  try {
    const reply = mapReply(method, await channel.invokeMethod(method, args));
    printLog(replyPrefix + logText(reply.status));
  } catch (error) {
    printLog(failurePrefix + failureText(error));
  }
}

/** Asks the host, through `channel`, for the sample report of a report kind (the tile's key). */
export function sendToReportExample(
  kind: string,
  channel: MethodChannel = methodChannel,
): Promise<void> {
  printLog(`查看样例报告信息 ${kind}`);
  return sendForStatus("toReportExample", { type: kind }, "状态码 ", UNSUPPORTED, channel);
}

/** Hands a picked subject of a single-subject report search to the host. */
export function sendToPayUI(codes: string, type: PayReportType): Promise<void> {
  return sendForStatus("onToPayUI", { codes, type }, "状态码 ");
}

/** Hands a confirmed combination to the host's pay/report screen (report mode). */
export function sendCombinationToPayUI(codes: string): Promise<void> {
  return sendForStatus("onToPayUI", { codes, type: "COMPARE" }, "状态码222 ");
}

/** Hands a confirmed combination to the host's comparison screen (comparison mode). */
export function sendCombinationToCompareDetail(codes: string): Promise<void> {
  return sendForStatus("onToCompareDetail", { codes, type: "COMPARE" }, "状态码111 ");
}

/** Hands a sample group of the comparison home to the host's comparison screen. */
export function sendToCompareDetail(
  codes: string,
  channel: MethodChannel = methodChannel,
): Promise<void> {
  const args = { codes, type: "COMPARE" };
  return sendForStatus("onToCompareDetail", args, "状态码 ", UNSUPPORTED, channel);
}

/** Reports a click event. The message is sent before this returns; the reply is handled here. */
export function onRvoEventParams(eventId: string): void {
  void sendForStatus("onEventParams", { eventId }, "输出状态码 ", "事件点击失败 ");
}

/** Asks the host to close the module, from the comparison home; a failure is logged as is. */
export async function sendCompareGoBack(channel: MethodChannel = methodChannel): Promise<void> {
  try {
    await channel.invokeMethod("onGoBack");
  } catch (error) {
    printLog(failureText(error));
  }
}

/**
 * Asks the host for the user's token, for one comparison request. Resolves with the host's reply,
 * which holds it as the text "wuxToken" when all is well; rejects with a `HostCallError` when the
 * call fails or the reply is not a map.
 */
export async function fetchWuxTokenReply(): Promise<Readonly<Record<string, unknown>>> {
  return mapReply("getWuxToken", await methodChannel.invokeMethod("getWuxToken"));
}
