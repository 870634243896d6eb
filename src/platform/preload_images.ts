import { useEffect, useRef } from "preact/hooks";
import { afterNextPaint } from "./after_paint";

/**
 * Starts loading images that the screen draws only later (in rows an answer brings, or on a tap)
 * once its first frame is on screen. The first rows are then built with their images at hand: no
 * image request is started while they are built, and no icon shows up a frame after its row.
 * The images are held while the screen is open, which keeps them in the page's memory cache.
 * `sources` are resolved against the document, as an image element's `src` is.
 */
export function usePreloadedImages(sources: readonly string[]): void {
  const held = useRef<readonly HTMLImageElement[]>([]);
  useEffect(
    () =>
      afterNextPaint(() => {
        held.current = sources.map(loadImage);
      }),
    [sources],
  );
}

function loadImage(source: string): HTMLImageElement {
  const image = new Image();
  image.src = source;
  return image;
}
