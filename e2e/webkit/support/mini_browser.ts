import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { remote } from "webdriverio";

/** The size of an iPhone 12 to 15 screen in CSS pixels, as the Chromium run's viewport. */
export const WINDOW = { width: 390, height: 844 } as const;

const LIBRARY_PACKAGE = "libwebkit2gtk-4.1-0";

/** The MiniBrowser of Debian's WebKitGTK library package, or the one MINIBROWSER_PATH names. */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.MINIBROWSER_PATH)
    return existsSync(env.MINIBROWSER_PATH) ? env.MINIBROWSER_PATH : undefined;
  try {
    const files = execFileSync("dpkg", ["-L", LIBRARY_PACKAGE], { encoding: "utf8" });
    return files.split("\n").find((file) => file.endsWith("/MiniBrowser"));
  } catch {
    return undefined;
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill();
  });
}

/** An X server of its own for the run, so its windows never meet another run's. */
export interface Display {
  /** The DISPLAY value, such as ":3". */
  readonly name: string;
  close(): Promise<void>;
}

/**
 * Starts Xvfb on the first free display number, which it reports on a pipe once it is ready. On
 * the way it complains of every display another X server holds; what it wrote is shown only if it
 * fails to start.
 */
export async function startXvfb(): Promise<Display> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let written = "";
  xvfb.stderr?.on("data", (data) => {
    written += String(data);
  });
  const number = await new Promise<string>((resolve, reject) => {
    xvfb.once("error", reject);
    xvfb.once("exit", (code) =>
      reject(new Error(`Xvfb ended with ${code} before it was ready:\n${written}`)),
    );
    xvfb.stdio[3]?.once("data", (data) => resolve(String(data).trim()));
  });
  // Kept reading, so the pipe never fills; nothing of a running server's is needed.
  xvfb.stderr?.removeAllListeners("data").resume();
  return { name: `:${number}`, close: () => stop(xvfb) };
}

export interface WebKitDriver {
  readonly port: number;
  readonly display: Display;
  close(): Promise<void>;
}

async function untilAnswers(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts WebKitWebDriver on loopback, on the given display; resolves once it answers. */
export async function startWebKitDriver(display: Display, port: number): Promise<WebKitDriver> {
  const driver = spawn("WebKitWebDriver", [`--port=${port}`, "--host=127.0.0.1"], {
    env: { ...process.env, DISPLAY: display.name },
    stdio: ["ignore", "ignore", "inherit"],
  });
  await untilAnswers(`http://127.0.0.1:${port}/status`, Date.now() + 10_000);
  return { port, display, close: () => stop(driver) };
}

/**
 * WebKit features WebKitGTK leaves off and iOS 16.4+ has on: the origin-private file system with
 * its synchronous access handles, which the history's first storage needs.
 */
export const OPFS_FEATURES = ["--features=+StorageAPI,+FileSystem,+AccessHandle"] as const;

export interface MiniBrowserOptions {
  /** More MiniBrowser arguments, such as "--zoom-text-only=true" or "--features=+StorageAPI". */
  readonly args?: readonly string[];
}

export type MiniBrowser = WebdriverIO.Browser;

declare global {
  namespace WebdriverIO {
    interface Capabilities {
      /** WebKitWebDriver's own capability: the browser to start and its arguments. */
      "webkitgtk:browserOptions"?: { binary: string; args: string[] };
    }
  }
}

let sessions = 0;

/**
 * Opens a MiniBrowser window of WINDOW's size over WebDriver. Full screen hides MiniBrowser's
 * toolbar, which would take 38 px of the height and hold the window 447 px wide at least; the
 * window then takes the size asked, with no window manager to stretch it.
 * Each window gets a class of its own, which `browserWindow` finds it by.
 */
export async function startMiniBrowser(
  driver: WebKitDriver,
  { args = [] }: MiniBrowserOptions = {},
): Promise<MiniBrowser> {
  const binary = findMiniBrowser();
  if (!binary)
    throw new Error(
      `No MiniBrowser: apt-get install webkit2gtk-driver (it brings ${LIBRARY_PACKAGE}).`,
    );
  sessions += 1;
  const windowClass = `webkit-e2e-${process.pid}-${sessions}`;
  const browser = await remote({
    hostname: "127.0.0.1",
    port: driver.port,
    logLevel: "warn",
    capabilities: {
      browserName: "MiniBrowser",
      "wdio:enforceWebDriverClassic": true,
      "webkitgtk:browserOptions": {
        binary,
        args: ["--automation", "--full-screen", `--class=${windowClass}`, ...args],
      },
    },
  });
  await browser.setWindowSize(WINDOW.width, WINDOW.height);
  windowClasses.set(browser, windowClass);
  return browser;
}

const windowClasses = new WeakMap<MiniBrowser, string>();

/**
 * The X window id of a MiniBrowser, for xdotool: `xdotool windowfocus --sync <id>`, then
 * `xdotool key --window <id> ctrl+plus` zooms it as a user's keys would.
 */
export function browserWindow(browser: MiniBrowser, display: Display): string {
  const windowClass = windowClasses.get(browser);
  if (!windowClass) throw new Error("browserWindow takes a browser that startMiniBrowser opened.");
  const found = execFileSync("xdotool", ["search", "--onlyvisible", "--class", windowClass], {
    env: { ...process.env, DISPLAY: display.name },
    encoding: "utf8",
  });
  const [id] = found.trim().split("\n");
  if (!id) throw new Error(`No window of class ${windowClass} on ${display.name}.`);
  return id;
}
