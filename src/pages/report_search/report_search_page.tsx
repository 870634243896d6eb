import { useMemo, useState } from "preact/hooks";
import type { ReportSearchController } from "../../controller/report_search_controller";
import { usePainted } from "../../platform/after_paint";
import { memo } from "../../platform/memo";
import { appNavigator } from "../../platform/navigator";
import { useShownAgain } from "../../platform/page_shown";
import { usePreloadedImages } from "../../platform/preload_images";
import { TypingBurst } from "../../platform/typing_burst";
import { useController } from "../../platform/use_controller";
import { useEntrySteps } from "../../platform/use_entry_steps";
import { AppBar } from "../../widgets/app_bar";
import { burstEnders, useKeywordText } from "../../widgets/keyword_text";
import { onScrollEnd } from "../../widgets/scroll_end";
import { SearchBox } from "../../widgets/search_box";
import { _buildRecommendView, _buildSearchLog, LATER_IMAGES } from "./report_search_parts";
import type { ReportSearchScreen } from "./report_search_screen";
import "./report_search_page.css";

interface ReportSearchPageProps {
  readonly screen: ReportSearchScreen;
}

/** The search screen of one report kind: app bar, search box, and below them results or the default view. */
export function ReportSearchPage({ screen }: ReportSearchPageProps) {
  const [burst] = useState(() => new TypingBurst());
  const controller = useController(screen.controller, () => new screen.controller(), burst);
  useEntrySteps(() => controller.onEnter());
  useShownAgain(() => void controller.onShownAgain());
  // One listener for the screen's life, so a notify that leaves the list as it was skips it.
  const onScroll = useMemo(() => onResultScroll(screen, controller), [screen, controller]);
  // Built once the screen is on view, hidden under the default view: neither the opening tap nor
  // the first keystroke waits for the list to be set up.
  const listBuilt = usePainted();
  usePreloadedImages(LATER_IMAGES);
  return (
    <div class="report-search" {...burstEnders(burst)}>
      <SearchTop screen={screen} controller={controller} burst={burst} />
      <div class="report-search__lower">
        {(listBuilt || controller.hasKeyword) &&
          _buildSearchLog(screen, controller, onScroll, !controller.hasKeyword, burst)}
        {!controller.hasKeyword && _buildRecommendView(screen, controller)}
      </div>
    </div>
  );
}

interface SearchTopProps {
  readonly screen: ReportSearchScreen;
  readonly controller: ReportSearchController;
  readonly burst: TypingBurst;
}

/**
 * The app bar and the search box. Their props never change while the screen is open, so the
 * re-render of each keystroke's search and each answer passes over them.
 */
const SearchTop = memo(function SearchTop({ screen, controller, burst }: SearchTopProps) {
  return (
    <>
      <AppBar title={screen.title} onBack={closeScreen} />
      <KeywordField placeholder={screen.placeholder} controller={controller} burst={burst} />
    </>
  );
});

interface KeywordFieldProps {
  readonly placeholder: string;
  readonly controller: ReportSearchController;
  readonly burst: TypingBurst;
}

/** The search box; every opening starts with an empty field, whatever keyword the controller kept. */
function KeywordField({ placeholder, controller, burst }: KeywordFieldProps) {
  const { fieldRef, onText } = useKeywordText(burst, (typed) => controller.onSetKeyword(typed));
  return <SearchBox placeholder={placeholder} fieldRef={fieldRef} onText={onText} />;
}

function closeScreen(): void {
  appNavigator.pop();
}

/** The load-more listener: the kind's own step on every scroll, then the end check. */
function onResultScroll(
  screen: ReportSearchScreen,
  controller: ReportSearchController,
): (event: Event) => void {
  const loadMoreAtEnd = onScrollEnd(() => void controller.onLoadMoreStock());
  return (event) => {
    screen.onResultScroll?.();
    loadMoreAtEnd(event);
  };
}
