import { HandOff } from "../../../controller/hand_off";
import type { StockExams } from "../../../model/compare_data_config";
import { Controller } from "../../../platform/controllers";
import type { appNavigator } from "../../../platform/navigator";
import {
  type MethodChannel,
  methodChannel,
  onRvoEventParams,
  sendCompareGoBack,
  sendToCompareDetail,
} from "../../../utils/util_channel";
import { printLog } from "../../../utils/util_log";

/** What leaving needs of the navigation that holds the screen. */
export type ScreenNavigation = Pick<typeof appNavigator, "canPop" | "pop">;

/** The comparison home's link to the host: sample groups to its comparison screen, and going back. */
export class HomeCompareController extends Controller {
  readonly #handOff = new HandOff();

  constructor(readonly channel: MethodChannel = methodChannel) {
    super();
  }

  override onInit(): void {
    printLog("初始化 HomeCompareController onInit");
  }

  override onReady(): void {
    printLog("准备好了 HomeCompareController onReady");
  }

  override onClose(): void {
    printLog("关闭了 HomeCompareController");
  }

  /**
   * A tapped sample card: reports the click, then hands the group to the host; nothing while the
   * hand-off of an earlier card is on its way. Never rejects.
   */
  onPickSample(group: StockExams): Promise<void> {
    const names = group.stocks.map((stock) => stock.name).join("、");
    return this.#handOff.start(`组合样例 ${names}`, () => {
      onRvoEventParams("compare_recommend");
      return this.onToPayUI(group);
    });
  }

  /** Hands the group's codes, in group order, to the host's comparison screen. Never rejects. */
  onToPayUI(group: StockExams): Promise<void> {
    const codes = group.stocks.map((stock) => stock.code).join(",");
    return sendToCompareDetail(codes, this.channel);
  }

  /** Closes the screen when another lies below it, else asks the host to close the module. */
  async goBackToNative(navigation: ScreenNavigation): Promise<void> {
    printLog("log ss");
    if (navigation.canPop()) {
      navigation.pop();
      return;
    }
    await sendCompareGoBack(this.channel);
  }
}
