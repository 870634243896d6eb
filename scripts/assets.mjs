// Renders every SVG under design/assets into a PNG at the same relative path under public/assets,
// at three times its CSS size so pictures stay sharp on phone screens, and stores it in the fewest
// bytes that look the same: a palette PNG (256 colours, dithered) where no pixel moves by more than
// PALETTE_MAX_ERROR, else full colour; both with the strongest lossless compression.
// Usage: npm run assets
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE_DIR = join(ROOT, "design", "assets");
const OUTPUT_DIR = join(ROOT, "public", "assets");
const SCALE = 3;

const LOSSLESS = { compressionLevel: 9, effort: 10, adaptiveFiltering: true };
const PALETTE = { compressionLevel: 9, effort: 10, palette: true, colours: 256, dither: 1 };
// Steps of a few levels in 255 do not show side by side on a phone; smooth gradients (the header
// backgrounds) come out of the palette well above this and would show faint contours.
const PALETTE_MAX_ERROR = 4;

// Only these files are loaded (no system font lookup), so the pictures come out the same on every
// machine that has Debian's fonts-noto-cjk.
const FONT_DIR = "/usr/share/fonts/opentype/noto";
const FONT_FILES = ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc"].map((name) =>
  join(FONT_DIR, name),
);

async function listSvgFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return listSvgFiles(path);
      return entry.name.endsWith(".svg") ? [path] : [];
    }),
  );
  return nested.flat().sort();
}

/** The largest change of any channel of any pixel, with both pictures laid over white and over black. */
async function largestError(original, changed) {
  let largest = 0;
  for (const background of ["#ffffff", "#000000"]) {
    const [a, b] = await Promise.all(
      [original, changed].map((png) => sharp(png).flatten({ background }).raw().toBuffer()),
    );
    for (let index = 0; index < a.length; index += 1) {
      largest = Math.max(largest, Math.abs(a[index] - b[index]));
    }
  }
  return largest;
}

/** The PNG to ship: palette where it looks the same and is smaller, else full colour. */
async function compress(png) {
  const [full, palette] = await Promise.all([
    sharp(png).png(LOSSLESS).toBuffer(),
    sharp(png).png(PALETTE).toBuffer(),
  ]);
  const error = await largestError(png, palette);
  const usePalette = palette.length < full.length && error <= PALETTE_MAX_ERROR;
  return {
    bytes: usePalette ? palette : full,
    kind: usePalette ? `palette, error ${error}` : "full colour",
  };
}

async function renderFile(svgPath) {
  const svg = await readFile(svgPath);
  const resvg = new Resvg(svg, {
    fitTo: { mode: "zoom", value: SCALE },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: "Noto Sans CJK SC",
      sansSerifFamily: "Noto Sans CJK SC",
    },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: "error",
  });
  const pngPath = join(OUTPUT_DIR, relative(SOURCE_DIR, svgPath)).replace(/\.svg$/, ".png");
  await mkdir(dirname(pngPath), { recursive: true });
  const image = resvg.render();
  const { bytes, kind } = await compress(image.asPng());
  await writeFile(pngPath, bytes);
  return `${relative(ROOT, pngPath)} ${resvg.width}x${resvg.height} (${image.width}x${image.height} px, ${kind}, ${bytes.length} B)`;
}

const missingFonts = FONT_FILES.filter((file) => !existsSync(file));
if (missingFonts.length > 0) {
  console.error(
    `assets: font not found: ${missingFonts.join(", ")}; install Debian's fonts-noto-cjk (apt-get install fonts-noto-cjk)`,
  );
  process.exit(1);
}

for (const svgPath of await listSvgFiles(SOURCE_DIR)) {
  console.log(await renderFile(svgPath));
}
