import type { Locator, Page } from "@playwright/test";

/**
 * What sticks out sideways of a box it sits in, on the page (frames aside): each text and each
 * control must lie within every element around it, clipping or not, as an entry point's name once
 * ran out of its card. Unlike `findCutTexts` (cut_texts.ts), it measures each line of a text on
 * its own, so a name and its wrapped description do not count as overlapping, and it asks no text
 * of a checkbox.
 */
export function textsOutOfTheirBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const check = (rect: DOMRect, from: Element, what: string) => {
      if (rect.width === 0) return;
      for (let box = from.parentElement; box && box !== document.body; box = box.parentElement) {
        const outer = box.getBoundingClientRect();
        if (rect.left < outer.left - 1 || rect.right > outer.right + 1) {
          found.push(`"${what}" sticks out of ${box.tagName.toLowerCase()}.${box.className}`);
          return;
        }
      }
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (!parent || text === "" || parent.closest("select, .visually-hidden")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) check(rect, parent, text);
    }
    for (const control of document.querySelectorAll("input, select, button")) {
      check(control.getBoundingClientRect(), control, control.outerHTML.slice(0, 60));
    }
    return found;
  });
}

/** Whether each control is where a click lands now, with nothing scrolled first. */
export async function unreachable(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit === element ? [] : [element.getAttribute("aria-label") ?? element.outerHTML];
    }),
  );
}

/** Whether the boxes follow one another in reading order: down a column, then the next column. */
export function inReadingOrder(
  boxes: readonly { x: number; y: number; width: number; height: number }[],
): boolean {
  return boxes.every((box, index) => {
    const before = boxes[index - 1];
    if (!before) return true;
    const below = Math.abs(box.x - before.x) < 1 && box.y >= before.y + before.height;
    const nextColumn = box.x >= before.x + before.width;
    return below || nextColumn;
  });
}
