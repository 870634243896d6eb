import type { StockItemList } from "../model/stock_item_list";
import { registerCompare } from "../net/combination_api";
import { failureText } from "../platform/error_name";
import { HostCallError } from "../platform/host/host_call_error";
import { omitTokenEntries } from "../platform/host/token_mask";
import {
  fetchWuxTokenReply,
  onRvoEventParams,
  sendCombinationToCompareDetail,
  sendCombinationToPayUI,
} from "../utils/util_channel";
import { logText, printLog } from "../utils/util_log";
import { codesOf, joinCodes } from "./combination_selection";
import { HandOff } from "./hand_off";

/** What the comparison reads of the combination, at the moment each step needs it. */
export interface CombinationState {
  readonly type: string;
  readonly mSelectStocks: readonly StockItemList[];
}

/**
 * The registration of a confirmed combination and its hand-off to the host. It holds no copy of
 * the combination: each step reads the mode and the confirmed stocks when it runs, so the
 * registration sends the stocks confirmed when the token arrived.
 */
export class CombinationComparison {
  /** The stocks screen's "确认组合": one registration and hand-off at a time. */
  readonly #handOff = new HandOff();

  constructor(private readonly state: CombinationState) {}

  /**
   * "确认组合" with enough stocks: in comparison mode reports the click, then `addCompare`;
   * nothing while the hand-off of an earlier tap is on its way.
   */
  decide(): Promise<void> {
    return this.#handOff.start("确认组合", () => {
      if (this.state.type === "compare") onRvoEventParams("compare_decidecomparison");
      return this.addCompare();
    });
  }

  /**
   * Registers the comparison under the user's token, then hands the combination to the host,
   * also when the registration fails. Without a token nothing is registered or handed off. The
   * token lives only in this call: it is never logged, stored or kept.
   */
  async addCompare(): Promise<void> {
    printLog(`onAddCompare  ${this.state.type}`);
    let token: string;
    try {
      token = await fetchToken();
    } catch (error) {
      printLog(`获取token失效 ${failureText(error)}`);
      return;
    }
    try {
      const body = await registerCompare(codesOf(this.state.mSelectStocks), token);
      printLog(`onAddCompare 结果  ${body}`);
      printLog(`onAddCompare  ${body}`);
    } catch (error) {
      printLog(`onAddCompare error  ${failureText(error)}`);
    }
    await this.toPayUI();
  }

  /** Hands the confirmed combination to the host's comparison or pay/report screen, by `type`. */
  toPayUI(): Promise<void> {
    const codes = joinCodes(this.state.mSelectStocks);
    return this.state.type === "compare"
      ? sendCombinationToCompareDetail(codes)
      : sendCombinationToPayUI(codes);
  }
}

/** The token from the host's reply, whose two log lines leave out every token entry. */
async function fetchToken(): Promise<string> {
  const reply = await fetchWuxTokenReply();
  const token = reply.wuxToken;
  const line = `onAddCompare  ${logText(omitTokenEntries(reply))}`;
  printLog(line);
  if (typeof token !== "string") {
    throw HostCallError.invalidReply("getWuxToken", 'the reply has no text "wuxToken"');
  }
  printLog(line);
  return token;
}
