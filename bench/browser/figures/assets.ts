import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { type Row, ratioRow } from "../table";
import type { BenchContext } from "./context";

/** The PNG bytes the bundle shipped before the assets were quantized and recompressed. */
const PNG_BYTES_BEFORE = 517_862;

async function pngBytes(folder: string): Promise<number> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  const sizes = await Promise.all(
    entries
      .filter((entry) => entry.isFile() && entry.name.endsWith(".png"))
      .map(async (entry) => (await stat(join(entry.parentPath, entry.name))).size),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** The PNG bytes in the built bundle against those it shipped before. */
export async function assetsFigure(context: BenchContext): Promise<Row> {
  return ratioRow(
    "PNG assets shipped (floor: before recompression)",
    "B",
    await pngBytes(context.build.app),
    PNG_BYTES_BEFORE,
    0.5,
  );
}
