import { failureText } from "../platform/error_name";
import { isRecord } from "../platform/host/envelope";
import { HostCallError } from "../platform/host/host_call_error";
import type { HostArgumentsOf, HostMethod } from "../platform/host/host_contract";
import { hostTransport } from "../platform/host/host_transport";
import { omitTokenEntries } from "../platform/host/token_mask";
import { HOST_CHANNEL } from "../platform/host/transport";
import { logText, printLog } from "./util_log";

/** The arguments a call of `method` takes after its name: its map, or none for a call without. */
export type ArgumentsOf<Method extends HostMethod> =
  HostArgumentsOf<Method> extends null ? [] : [args: HostArgumentsOf<Method>];

/** The host's method channel. Its calls go through whichever transport the host provides. */
export class MethodChannel {
  readonly name = HOST_CHANNEL;

  /**
   * Sends the call at once, its argument map typed by the host contract; resolves with the host's
   * reply, rejects with a `HostCallError`.
   */
  invokeMethod<Method extends HostMethod>(
    method: Method,
    ...[args]: ArgumentsOf<Method>
  ): Promise<unknown> {
    return hostTransport().call(method, args ?? null);
  }
}

/** The one channel every screen and controller calls the host through. */
export const methodChannel = new MethodChannel();

/** The "type" of "onToPayUI" for each single-subject report kind. */
export type PayReportType = Exclude<HostArgumentsOf<"onToPayUI">["type"], "COMPARE">;

/** The "type" of "toReportExample": a report home tile's kind key. */
export type ReportExampleType = HostArgumentsOf<"toReportExample">["type"];

/** The "eventId" of "onEventParams". */
export type EventId = HostArgumentsOf<"onEventParams">["eventId"];

const UNSUPPORTED = "暂不支持返回数据 ";

function mapReply(method: string, reply: unknown): Readonly<Record<string, unknown>> {
  if (isRecord(reply)) return reply;
  throw HostCallError.invalidReply(method, "the reply is not a map");
}

/** The log lines of a sender, and the channel it sends through. */
interface StatusSender {
  readonly replyPrefix: string;
  readonly failurePrefix?: string;
  readonly channel?: MethodChannel;
}

/**
 * Sends `method`, then logs `replyPrefix` and the reply's "status", or `failurePrefix` and the
 * failure's text when the call fails or the reply is not a map. Never rejects.
 */
async function sendForStatus<Method extends HostMethod>(
  { replyPrefix, failurePrefix = UNSUPPORTED, channel = methodChannel }: StatusSender,
  method: Method,
  ...args: ArgumentsOf<Method>
): Promise<void> {
  try {
    const reply = mapReply(method, await channel.invokeMethod(method, ...args));
    // A host may tuck a secret into its status; none reaches the log.
    printLog(replyPrefix + logText(omitTokenEntries(reply.status)));
  } catch (error) {
    printLog(failurePrefix + failureText(error));
  }
}

/** Asks the host, through `channel`, for the sample report of a report kind (the tile's key). */
export function sendToReportExample(
  kind: ReportExampleType,
  channel: MethodChannel = methodChannel,
): Promise<void> {
  printLog(`查看样例报告信息 ${kind}`);
  return sendForStatus({ replyPrefix: "状态码 ", channel }, "toReportExample", { type: kind });
}

/** Hands a picked subject of a single-subject report search to the host. */
export function sendToPayUI(codes: string, type: PayReportType): Promise<void> {
  return sendForStatus({ replyPrefix: "状态码 " }, "onToPayUI", { codes, type });
}

/** Hands a confirmed combination to the host's pay/report screen (report mode). */
export function sendCombinationToPayUI(codes: string): Promise<void> {
  return sendForStatus({ replyPrefix: "状态码222 " }, "onToPayUI", { codes, type: "COMPARE" });
}

/** Hands a confirmed combination to the host's comparison screen (comparison mode). */
export function sendCombinationToCompareDetail(codes: string): Promise<void> {
  const args = { codes, type: "COMPARE" } as const;
  return sendForStatus({ replyPrefix: "状态码111 " }, "onToCompareDetail", args);
}

/** Hands a sample group of the comparison home to the host's comparison screen. */
export function sendToCompareDetail(
  codes: string,
  channel: MethodChannel = methodChannel,
): Promise<void> {
  const args = { codes, type: "COMPARE" } as const;
  return sendForStatus({ replyPrefix: "状态码 ", channel }, "onToCompareDetail", args);
}

/** Reports a click event. The message is sent before this returns; the reply is handled here. */
export function onRvoEventParams(eventId: EventId): void {
  const lines = { replyPrefix: "输出状态码 ", failurePrefix: "事件点击失败 " };
  void sendForStatus(lines, "onEventParams", { eventId });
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
