import type { EntryName } from "./entry_points";
import "./host_header.css";

interface HostHeaderProps {
  hostCheck: boolean;
  entry: EntryName;
}

/** The page's title, what it is for, and the two pages a host developer turns to next. */
export function HostHeader({ hostCheck, entry }: HostHeaderProps) {
  return (
    <header class="topbar">
      <div class="title-row">
        <h1>
          财经报告模块 <span>Demo host</span>
        </h1>
        <nav aria-label="For host developers">
          <a href={hostCheck ? `?entry=${entry}` : "?page=check"}>
            {hostCheck ? "Back to the module" : "Host check page"}
          </a>
          <a href="/docs/host.md" target="_blank" rel="noopener">
            Integration guide <code>docs/host.md</code>
          </a>
        </nav>
      </div>
      <p>
        The module runs in the phone as a host app opens it; this page answers its calls as the host
        and shows what it asked, received and logged.
      </p>
    </header>
  );
}
