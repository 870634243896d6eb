import { printFailure } from "../platform/console_line";
import { isAndroid } from "../platform/features";
import { appNavigator } from "../platform/navigator";
import { setSystemUIOverlayStyle } from "../platform/system_chrome";
import { type MethodChannel, sendToReportExample } from "../utils/util_channel";
import { printLog } from "../utils/util_log";
import { HeaderBack } from "../widgets/header_back";
import { HomeFooter } from "../widgets/home_footer";
import { REPORT_TILES, type ReportTile, reportRouteOf } from "./home_tiles";
import "./home_page.css";

interface HomePageProps {
  readonly channel: MethodChannel;
}

/** The report home: five report tiles, a back arrow and no state of its own. */
export function HomePage({ channel }: HomePageProps) {
  if (isAndroid()) {
    setSystemUIOverlayStyle({ statusBarColor: "transparent", statusBarBrightness: "dark" });
  }
  return (
    <div class="home-page">
      <header class="home-page__header">
        <HeaderBack onBack={() => _goBackToNative(channel)} />
        <div class="home-page__logos">
          <img src="assets/common/icon_home_logo_top.png" alt="财经报告" width={107} />
          <img
            src="assets/common/icon_home_logo_bottom.png"
            alt="专业投研 · 上市公司智能分析报告"
            width={292}
          />
        </div>
      </header>
      <main class="home-page__grid">
        {REPORT_TILES.map((tile) =>
          _gridViewItem(tile.icon, tile.kind, tile.title, tile.subtitle, channel),
        )}
      </main>
      <HomeFooter />
    </div>
  );
}

function _gridViewItem(
  icon: string,
  kind: ReportTile["kind"],
  title: string,
  subtitle: string,
  channel: MethodChannel,
) {
  return (
    <fieldset key={kind} class="home-tile" aria-label={title}>
      {_homeItemWidget(icon, kind, title, subtitle, channel)}
    </fieldset>
  );
}

function _homeItemWidget(
  icon: string,
  kind: ReportTile["kind"],
  title: string,
  subtitle: string,
  channel: MethodChannel,
) {
  return (
    <div class="home-tile__content">
      <img class="home-tile__icon" src={icon} alt="" width={28} height={28} />
      <button
        type="button"
        class="home-tile__title-block"
        onClick={() => {
          _startReportPage(kind);
          printLog("点击进入报告");
        }}
      >
        <span class="home-tile__title">{title}</span>
        <span class="home-tile__subtitle">{subtitle}</span>
      </button>
      <button
        type="button"
        class="home-tile__example"
        onClick={() => _startReportExample(kind, channel)}
      >
        样例报告
      </button>
    </div>
  );
}

function _startReportPage(kind: string): void {
  appNavigator.push(reportRouteOf(kind), { type: "report" });
}

function _startReportExample(kind: ReportTile["kind"], channel: MethodChannel): void {
  void sendToReportExample(kind, channel);
}

function _goBackToNative(channel: MethodChannel): void {
  if (appNavigator.pop()) return;
  // A host that cannot go back leaves only its failure on the console; the screen stays.
  channel.invokeMethod("onGoBack").catch(printFailure);
}
