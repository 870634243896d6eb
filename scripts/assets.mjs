// Renders every SVG under design/assets into a PNG at the same relative path under public/assets,
// at three times its CSS size so pictures stay sharp on phone screens.
// Usage: npm run assets
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE_DIR = join(ROOT, "design", "assets");
const OUTPUT_DIR = join(ROOT, "public", "assets");
const SCALE = 3;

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
  await writeFile(pngPath, image.asPng());
  return `${relative(ROOT, pngPath)} ${resvg.width}x${resvg.height} (${image.width}x${image.height} px)`;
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
