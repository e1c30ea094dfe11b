// Renders the hand-drawn sources in art/ into the files the app loads, so every
// picture can be redrawn from its SVG. Needs Debian's Chromium (CHROMIUM_PATH overrides).
//   node scripts/draw-pictures.mjs [stem ...]   (no stem: every picture)
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { deflateSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import gifenc from "gifenc";
import pngjs from "pngjs";

// [stem, width px, height px, format, template?]: art/<stem>.svg -> public/assets/img/<stem>.<format>.
// Sizes are 3x the displayed size so the pictures stay crisp on phones.
// "svg" is copied as is; "ts" is a JPEG data URL written to src/devices/card-picture.ts.
// "png8" writes a .png with a palette of at most 256 colours: a fraction of the bytes of a
// full-colour PNG, for drawings with few colours or soft gradients.
// A template { from, vars } draws the picture from art/<from>.svg with each {{name}} replaced,
// so that the variants of one drawing (colours, sizes) have one source.
const OUTPUTS = [
  ["favicon", 64, 64, "svg"],
  ["flag-spain", 81, 54, "svg"],
  ["flag-portugal", 81, 54, "svg"],
  ["flag-ingles", 72, 48, "svg"],
  ["filter", 512, 512, "svg"],
  ["protect", 512, 512, "svg"],
  ["landing-kivo-sorvan", 1080, 1329, "png8"],
  ["bg-azul", 780, 1688, "jpg"],
  ["add-device-help", 270, 180, "png"],
  ["account-help", 270, 180, "png"],
  ["help-help", 270, 180, "png"],
  ["device-online-help", 270, 180, "png"],
  ["device-offline-help", 270, 180, "png"],
  ["conf-help", 270, 180, "png"],
  ["device-touch-help", 270, 180, "png"],
  ["ventilador", 144, 144, "png"],
  ["wave-blue", 120, 24, "png"],
  ["wave-orange", 120, 24, "png"],
  ["wave-1", 72, 72, "png"],
  ["wave-2", 72, 72, "png"],
  ["wave-3", 72, 72, "png"],
  ["report", 288, 288, "png"],
  ["pt-help1", 780, 480, "png"],
  ["pt-help2", 780, 480, "png"],
  ["v-auto", 72, 72, "png"],
  ["uv-icon", 72, 72, "png"],
  ["uv", 60, 60, "gif"],
  ["ion-icon", 72, 72, "png"],
  ["virus", 72, 72, "png"],
  ["point-1", 72, 72, "png"],
  ["point-2", 72, 72, "png"],
  ["point-3", 72, 72, "png"],
  ["point-4", 72, 72, "png"],
  ["card-picture", 84, 84, "ts"],
  // The design-3 and design-4 stars; a small star sits at the upper right, so that it can lie
  // over a large one and leave the value in the middle readable.
  ["estrella_blanca_800x800", 480, 480, "png8", star("large", "#ffffff", "#cfe6ff")],
  ["estrella_amarilla_800x800", 480, 480, "png8", star("large", "#ffd200", "#fff0a0")],
  ["estrella_naranja_800x800", 480, 480, "png8", star("large", "#f7941e", "#ffc98a")],
  ["estrella_small_azul_800x800", 480, 480, "png8", star("small", "#3fa9f5", "#b5dcfb")],
  ["estrella_small_amarilla_800x800", 480, 480, "png8", star("small", "#ffd200", "#fff0a0")],
  ["estrella_small_roja_800x800", 480, 480, "png8", star("small", "#ff3b30", "#ffb0ab")],
  ["estrella_small_naranja_800x800", 480, 480, "png8", star("small", "#f7941e", "#ffc98a")],
  // Design 4: the plasma and anion lines, and the two speed lines, plain and while heating.
  ["linea_violeta", 120, 10, "svg", { from: "linea", vars: { colour: "#9b5cff" } }],
  ["linea_verde", 120, 10, "svg", { from: "linea", vars: { colour: "#39d98a" } }],
  ["linea_velocidad_3", 200, 12, "svg", { from: "linea_velocidad_3", vars: { colour: "#4fc3f7" } }],
  ["linea_velocidad_3_calor", 200, 12, "svg", { from: "linea_velocidad_3", vars: { colour: "#f7941e" } }],
  ["linea_velocidad_4", 200, 12, "svg", { from: "linea_velocidad_4", vars: { colour: "#4fc3f7" } }],
  ["linea_velocidad_4_calor", 200, 12, "svg", { from: "linea_velocidad_4", vars: { colour: "#f7941e" } }],
];

function star(size, colour, light) {
  return { from: `estrella_${size}`, vars: { colour, light } };
}

async function source(stem, template) {
  const text = await readFile(`${ROOT}art/${template?.from ?? stem}.svg`, "utf8");
  if (!template) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in template.vars)) throw new Error(`art/${template.from}.svg: no value for {{${name}}}`);
    return template.vars[name];
  });
}

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const IMG = `${ROOT}public/assets/img/`;
const CARD_MODULE = `${ROOT}src/devices/card-picture.ts`;
const { GIFEncoder, quantize, applyPalette } = gifenc;
const { PNG } = pngjs;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: [
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "--disable-gpu", "--no-first-run", "--disable-background-networking",
    "--disable-component-update", "--disable-sync",
  ],
});
try {
  const page = await browser.newPage();
  await mkdir(IMG, { recursive: true });
  const only = process.argv.slice(2);
  for (const [stem, width, height, format, template] of OUTPUTS.filter(([stem]) => only.length === 0 || only.includes(stem))) {
    if (format === "svg") {
      if (template) await writeFile(`${IMG}${stem}.svg`, await source(stem, template));
      else await copyFile(`${ROOT}art/${stem}.svg`, `${IMG}${stem}.svg`);
      console.log(`${template ? "wrote" : "copied"} ${stem}.svg`);
      continue;
    }
    await page.setViewportSize({ width, height });
    // Inlined rather than loaded as an image so that a GIF's frames can be switched with data-frame.
    await page.setContent(
      "<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>" +
        (await source(stem, template)),
    );
    if (format === "png") {
      await writeFile(`${IMG}${stem}.png`, await page.screenshot({ type: "png", omitBackground: true }));
    } else if (format === "png8") {
      const { data } = PNG.sync.read(await page.screenshot({ type: "png", omitBackground: true }));
      await writeFile(`${IMG}${stem}.png`, palettePng(data, width, height));
    } else if (format === "jpg") {
      await writeFile(`${IMG}${stem}.jpg`, await page.screenshot({ type: "jpeg", quality: 90 }));
    } else if (format === "gif") {
      await writeFile(`${IMG}${stem}.gif`, await drawGif(page, width, height));
    } else if (format === "ts") {
      const jpeg = await page.screenshot({ type: "jpeg", quality: 85 });
      await mkdir(dirname(CARD_MODULE), { recursive: true });
      await writeFile(
        CARD_MODULE,
        `// Written by scripts/draw-pictures.mjs from art/${stem}.svg; redraw there rather than edit.\n` +
          `export const CARD_PICTURE = "data:image/jpeg;base64,${jpeg.toString("base64")}";\n`,
      );
    }
    console.log(`drew ${stem}.${format === "png8" ? "png" : format} (${width}x${height})`);
  }
} finally {
  await browser.close();
}

// The SVG says how many frames it has (data-frames) and styles each one by its data-frame.
async function drawGif(page, width, height) {
  const frames = await page.evaluate(() => Number(document.querySelector("svg").dataset.frames || 1));
  const gif = GIFEncoder();
  for (let frame = 0; frame < frames; frame++) {
    await page.evaluate((f) => (document.querySelector("svg").dataset.frame = String(f)), frame);
    const { data } = PNG.sync.read(await page.screenshot({ type: "png" }));
    const palette = quantize(data, 256);
    gif.writeFrame(applyPalette(data, palette), width, height, { palette, delay: 350 });
  }
  gif.finish();
  return gif.bytes();
}

// An indexed PNG (colour type 3) with transparency: the palette is quantised from the pixels.
function palettePng(rgba, width, height) {
  const palette = quantize(rgba, 256, { format: "rgba4444", oneBitAlpha: false, clearAlpha: false });
  const index = applyPalette(rgba, palette, "rgba4444");
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const trns = Buffer.from(palette.map((c) => (c.length > 3 ? c[3] : 255)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(data.length + 12);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), data.length + 8);
  return out;
}

function crc32(bytes) {
  // Built on first use: the drawing above runs before module-level constants down here exist.
  const table = (crc32.table ??= Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  }));
  let c = 0xffffffff;
  for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
