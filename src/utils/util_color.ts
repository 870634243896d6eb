/** A colour written as 0xAARRGGBB, the form the screen rules state colours in, as a CSS colour. */
export function cssColor(argb: number): string {
  const hex = (shift: number) =>
    ((argb >>> shift) & 0xff).toString(16).toUpperCase().padStart(2, "0");
  const alpha = argb >>> 24;
  const rgb = `#${hex(16)}${hex(8)}${hex(0)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(24)}`;
}
