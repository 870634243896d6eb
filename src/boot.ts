import "./styles/base.css";
import { DEFAULT_ENTRY, ENTRY_POINTS, isEntryName } from "./main";

/** Starts the entry point named by the page URL's "entry" parameter, or the default one. */
function boot(): void {
  const name = new URLSearchParams(window.location.search).get("entry") ?? DEFAULT_ENTRY;
  if (isEntryName(name)) {
    ENTRY_POINTS[name]();
    return;
  }
  const message = document.createElement("p");
  message.className = "unknown-entry";
  message.setAttribute("role", "alert");
  message.textContent = `Unknown entry point "${name}". Valid entry points: ${Object.keys(ENTRY_POINTS).join(", ")}.`;
  document.getElementById("app")?.replaceChildren(message);
}

boot();
