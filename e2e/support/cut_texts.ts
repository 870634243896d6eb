/** One text on screen that does not fit: what it says, where it is and why it counts. */
export interface CutText {
  readonly text: string;
  /** The element's tag and classes, and those of its clipping ancestor where one cuts it. */
  readonly where: string;
  readonly reason:
    | "overflows its box"
    | "cut by an ancestor"
    | "overlaps another text"
    | "too small a field";
}

/**
 * Runs in the page: every shown text that overflows its own box, sticks out of an ancestor that
 * clips it (overflow other than visible; a scroller only across its scrolling axis), overlaps
 * another text (behind a modal dialog, only the dialog's texts count), or a text field whose text is taller or wider than the field. Self-contained, as
 * both Playwright and a WebDriver session send its source to the page.
 */
export function findCutTexts(): CutText[] {
  // Layout rounds to fractions of a pixel; a glyph's ink beyond its line box is not counted.
  const SLACK = 1;
  const found: CutText[] = [];
  const describe = (element: Element) =>
    [element.tagName.toLowerCase(), ...Array.from(element.classList)].join(".");
  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    if (style.visibility !== "visible" || element.closest("[inert], [aria-hidden='true']")) {
      return false;
    }
    // A text kept for assistive technology only sits in a box of a pixel or none.
    const box = element.getBoundingClientRect();
    return box.width > SLACK && box.height > SLACK;
  };
  const ownTextNodes = (element: Element) =>
    Array.from(element.childNodes).filter(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
    );
  // The box of the element's own text, not of its children's, which are measured on their own.
  const textBox = (nodes: readonly Node[]): DOMRect => {
    const boxes = nodes.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    });
    const left = Math.min(...boxes.map((box) => box.left));
    const top = Math.min(...boxes.map((box) => box.top));
    const right = Math.max(...boxes.map((box) => box.right));
    const bottom = Math.max(...boxes.map((box) => box.bottom));
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const texts: { element: Element; text: string; box: DOMRect }[] = [];
  for (const element of Array.from(document.body.querySelectorAll("*"))) {
    const nodes = ownTextNodes(element);
    if (nodes.length === 0 || element.closest("script, style, template") || !shown(element)) {
      continue;
    }
    const text = nodes
      .map((node) => node.textContent ?? "")
      .join("")
      .trim();
    const box = textBox(nodes);
    texts.push({ element, text, box });
    const style = getComputedStyle(element);
    const html = element as HTMLElement;
    if (
      style.display !== "inline" &&
      (html.scrollWidth > html.clientWidth + SLACK || html.scrollHeight > html.clientHeight + SLACK)
    ) {
      found.push({ text, where: describe(element), reason: "overflows its box" });
      continue;
    }
    // Beyond a scroller's view along its scrolling axis a text is scrolled away, not cut: the
    // ancestors further out are not asked about that axis.
    const alongX = true;
    let alongY = true;
    for (
      let parent = element.parentElement;
      parent && (alongX || alongY);
      parent = parent.parentElement
    ) {
      const clip = getComputedStyle(parent);
      const scrollsY = clip.overflowY === "auto" || clip.overflowY === "scroll";
      const clipsX = alongX && clip.overflowX !== "visible";
      const clipsY = alongY && clip.overflowY !== "visible" && !scrollsY;
      if (scrollsY) alongY = false;
      if (!clipsX && !clipsY) continue;
      const outer = parent.getBoundingClientRect();
      const left = outer.left + parent.clientLeft;
      const top = outer.top + parent.clientTop;
      const cutX =
        clipsX && (box.left < left - SLACK || box.right > left + parent.clientWidth + SLACK);
      const cutY =
        clipsY && (box.top < top - SLACK || box.bottom > top + parent.clientHeight + SLACK);
      if (cutX || cutY) {
        found.push({
          text,
          where: `${describe(element)} in ${describe(parent)}`,
          reason: "cut by an ancestor",
        });
        break;
      }
    }
  }
  // The texts behind a modal dialog are not seen beside its own, so only those count for overlaps.
  const modal = document.querySelector("[aria-modal='true']");
  const seen = modal ? texts.filter((one) => modal.contains(one.element)) : texts;
  for (const [index, one] of seen.entries()) {
    for (const other of seen.slice(index + 1)) {
      if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
      const width =
        Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
      const height =
        Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
      if (width > SLACK && height > SLACK) {
        found.push({
          text: `${one.text} / ${other.text}`,
          where: `${describe(one.element)} / ${describe(other.element)}`,
          reason: "overlaps another text",
        });
      }
    }
  }
  for (const field of Array.from(document.querySelectorAll("input"))) {
    const text = field.value || field.placeholder;
    if (text === "" || !shown(field)) continue;
    const style = getComputedStyle(field);
    // The field's own rules in the field's place give the text its font; a computed font size,
    // set again, would be zoomed twice by a text-only zoom.
    const measure = document.createElement("span");
    measure.className = field.className;
    measure.textContent = text;
    measure.style.cssText =
      "position: fixed; left: 0; top: 0; width: auto; height: auto; padding: 0; border: 0; visibility: hidden; white-space: pre;";
    field.after(measure);
    const needed = measure.getBoundingClientRect();
    measure.remove();
    const width =
      field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const height =
      field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    if (needed.height > height + SLACK || needed.width > width + SLACK) {
      const size = (w: number, h: number) => `${Math.ceil(w)} × ${Math.ceil(h)}`;
      found.push({
        text,
        where: `${describe(field)} (needs ${size(needed.width, needed.height)}, has ${size(width, height)})`,
        reason: "too small a field",
      });
    }
  }
  return found;
}
