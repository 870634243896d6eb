import { useState } from "preact/hooks";
import type { CombinationController } from "../../controller/combination_controller";
import { hideKeyboard } from "../../platform/keyboard";
import { appNavigator } from "../../platform/navigator";
import { useShownAgain } from "../../platform/page_shown";
import { TypingBurst } from "../../platform/typing_burst";
import { useEntrySteps } from "../../platform/use_entry_steps";
import { printLog } from "../../utils/util_log";
import { AppBar } from "../../widgets/app_bar";
import { burstEnders, useKeywordText } from "../../widgets/keyword_text";
import { useNoticeDialog } from "../../widgets/notice_dialog";
import { SearchBox } from "../../widgets/search_box";
import { confirmRule, type PickScreenKind } from "./combination_rules";
import { PickLists } from "./pick_lists";
import { useCombination } from "./use_combination";
import "./combination.css";

/** One of the two pick screens: its rules, and its entry steps after the two they share. */
export interface PickScreenConfig {
  readonly kind: PickScreenKind;
  /** `restored` is true when a reload brought the flow's selections back (see `useCombination`). */
  readonly enter: (controller: CombinationController, restored: boolean) => void;
}

interface PickScreenProps {
  readonly config: PickScreenConfig;
}

/** A screen to pick the stocks of a combination from all stocks or a keyword's results. */
export function PickScreen({ config }: PickScreenProps) {
  const { kind } = config;
  const [burst] = useState(() => new TypingBurst());
  const { controller, enter } = useCombination(burst);
  // The scroll listeners are attached as the lists render, after these steps.
  useEntrySteps(() => {
    const restored = enter();
    controller.setHasKeyword(false);
    config.enter(controller, restored);
  });
  useShownAgain(() => void controller.onShownAgain());
  const notice = useNoticeDialog();
  const _onShowDialog = (message: string) => void notice.show(message).then(printLog);
  return (
    <div class="combination-screen" {...burstEnders(burst)}>
      <AppBar
        title="添加股票组合"
        onBack={() => _onBack(kind, controller)}
        action={
          <button
            type="button"
            class="combination-screen__done"
            onClick={() => _onDone(kind, controller, _onShowDialog)}
          >
            完成
          </button>
        }
      />
      <PickSearchRow controller={controller} burst={burst} />
      <PickLists kind={kind} controller={controller} onRefused={_onShowDialog} burst={burst} />
      {notice.dialog}
    </div>
  );
}

function _onBack(kind: PickScreenKind, controller: CombinationController): void {
  if (kind.back === "close") appNavigator.pop();
  else appNavigator.replace("combination_stocks", { type: controller.type });
}

function _onDone(
  kind: PickScreenKind,
  controller: CombinationController,
  showDialog: (message: string) => void,
): void {
  const verdict = confirmRule(kind, controller.mTempSelectStocks.length);
  if (!verdict.accepted) {
    showDialog(verdict.message);
    if (verdict.line) printLog(verdict.line);
    return;
  }
  controller.onSaveSelectItem();
  appNavigator.replace("combination_stocks", { type: controller.type });
  printLog("完成了");
}

interface PickSearchRowProps {
  readonly controller: CombinationController;
  readonly burst: TypingBurst;
}

/** The search box and "取消"; the list area keeps its view until the answer to the search arrives. */
function PickSearchRow({ controller, burst }: PickSearchRowProps) {
  const { fieldRef, clear, onText } = useKeywordText(burst, (typed) =>
    controller.onSetKeyword(typed),
  );
  return (
    <div class="pick-search">
      <SearchBox placeholder="输入股票或代码" fieldRef={fieldRef} onText={onText} />
      <button
        type="button"
        class="pick-search__cancel"
        onClick={() => {
          clear();
          hideKeyboard();
          controller.setHasKeyword(false);
          appNavigator.pop();
          printLog("取消");
        }}
      >
        取消
      </button>
    </div>
  );
}
