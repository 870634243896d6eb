import { type ComponentType, h } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterFirstContentfulPaint } from "./after_paint";
import { printFailure } from "./console_line";

/** A screen whose code is fetched apart from the first screen's, and how to fetch it ahead of use. */
export interface LazyScreen {
  /** Draws the screen; while its code is still on its way, nothing, and then the screen. */
  readonly Screen: ComponentType;
  /** Fetches the code now, once; a failed fetch is forgotten, so the next use tries again. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen loaded on demand: the first screen's download leaves it out. Once `preload` has
 * brought its code (the roots do so after their first paint), it draws at once on opening.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen() {
    const [, setArrived] = useState(false);
    const drawn = loaded;
    useEffect(() => {
      // Tested against what this build drew, not against `loaded`: code that arrived between the
      // build and this effect must still bring the screen.
      if (drawn) return;
      let open = true;
      preload().then(() => open && setArrived(true), printFailure);
      return () => {
        open = false;
      };
    }, []);
    return drawn ? h(drawn, null) : null;
  }
  return { Screen, preload };
}

/** Fetches the code of `screens` once the first screen has been painted, so no tap waits for it. */
export function usePreloadAfterFirstPaint(screens: readonly LazyScreen[]): void {
  useEffect(
    () =>
      afterFirstContentfulPaint(() => {
        for (const screen of screens) {
          screen.preload().catch(printFailure);
        }
      }),
    [screens],
  );
}
