// Renders the hand-drawn sources in art/ into the files the app loads, so every
// picture can be redrawn from its SVG. Needs Debian's Chromium (CHROMIUM_PATH overrides).
//   node scripts/draw-pictures.mjs [name ...]   (only those outputs, by output or source name)
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import gifenc from "gifenc";
import pngjs from "pngjs";
import { encodePng8 } from "./pictures/png8.mjs";
import { fillTemplate } from "./pictures/templates.mjs";

// [stem, width px, height px, format, options]: art/<stem>.svg -> public/assets/img/<stem>.<format>.
// Sizes are 3x the displayed size so the pictures stay crisp on phones.
// "svg" is copied as is; "ts" is a JPEG data URL written to src/devices/card-picture.ts;
// "png8" is a palette PNG. Options: `name`, the output's stem where it differs from the
// source's; `languages`, one picture per language, <name>-<code>.png, its {{KEYn}} placeholders
// filled from that language's translation file (scripts/pictures/templates.mjs); `vars`, values
// for its {{name}} placeholders, so that the variants of one drawing (colours, sizes) have one
// source; `quality`, a JPEG's (90 unless given).
const PER_LANGUAGE = { languages: ["es", "en", "pt"] };
// The schedule helps' slides show the editor's sections (360x240 on screen).
const SLIDES = [
  "speed-v1", "speed-v2", "uv", "ion", "heat", "protect", "calendar-help3-slide1",
  "calendar-help4-motor", "calendar-help4-uv", "calendar-help4-ion", "calendar-help4-heat",
].map((stem) => [`help/${stem}`, 1080, 720, "png8", { name: stem, ...PER_LANGUAGE }]);
// The control helps' buttons (80x80 on screen).
const BUTTONS = ["onoff", "auto", "heat", "motor", "uv", "ion", "timer", "mas", "menos"].map((name) => [
  `control-help/${name}`, 240, 240, "png8", { name },
]);
const OUTPUTS = [
  ["favicon", 64, 64, "svg"],
  ["flag-spain", 81, 54, "svg"],
  ["flag-portugal", 81, 54, "svg"],
  ["flag-ingles", 72, 48, "svg"],
  ["filter", 512, 512, "svg"],
  ["protect", 512, 512, "svg"],
  ["landing-kivo-sorvan", 1080, 1329, "png8"],
  // The device list's background fills a 390x844 screen; soft gradients keep well at quality 80.
  ["bg-azul", 1170, 2532, "jpg", { quality: 80 }],
  ["add-device-help", 270, 180, "png8"],
  ["account-help", 270, 180, "png8"],
  ["help-help", 270, 180, "png8"],
  ["device-online-help", 270, 180, "png8"],
  ["device-offline-help", 270, 180, "png8"],
  ["conf-help", 270, 180, "png8"],
  ["device-touch-help", 270, 180, "png8"],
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
  ...SLIDES,
  ["idea", 480, 480, "png8"],
  ...BUTTONS,
  ["active-mode-config", 900, 600, "png8"],
  ["connect-android-to-kivo", 900, 600, "png8"],
  ["reziziv-only", 300, 450, "png8"],
  ["inductor-sorvan-base", 300, 450, "png8"],
  ["inductor-sorvan-pro", 300, 450, "png8"],
  // The design-3 and design-4 stars; a small star sits at the upper right, so that it can lie
  // over a large one and leave the value in the middle readable.
  star("large", "estrella_blanca_800x800", "#ffffff", "#cfe6ff"),
  star("large", "estrella_amarilla_800x800", "#ffd200", "#fff0a0"),
  star("large", "estrella_naranja_800x800", "#f7941e", "#ffc98a"),
  star("small", "estrella_small_azul_800x800", "#3fa9f5", "#b5dcfb"),
  star("small", "estrella_small_amarilla_800x800", "#ffd200", "#fff0a0"),
  star("small", "estrella_small_roja_800x800", "#ff3b30", "#ffb0ab"),
  star("small", "estrella_small_naranja_800x800", "#f7941e", "#ffc98a"),
  // Design 4: the plasma and anion lines, and the two speed lines, plain and while heating.
  ["linea", 120, 10, "svg", { name: "linea_violeta", vars: { colour: "#9b5cff" } }],
  ["linea", 120, 10, "svg", { name: "linea_verde", vars: { colour: "#39d98a" } }],
  ["linea_velocidad_3", 200, 12, "svg", { vars: { colour: "#4fc3f7" } }],
  ["linea_velocidad_3", 200, 12, "svg", { name: "linea_velocidad_3_calor", vars: { colour: "#f7941e" } }],
  ["linea_velocidad_4", 200, 12, "svg", { vars: { colour: "#4fc3f7" } }],
  ["linea_velocidad_4", 200, 12, "svg", { name: "linea_velocidad_4_calor", vars: { colour: "#f7941e" } }],
];

function star(size, name, colour, light) {
  return [`estrella_${size}`, 480, 480, "png8", { name, vars: { colour, light } }];
}

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const ART = `${ROOT}art/`;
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
  const only = new Set(process.argv.slice(2));
  for (const [stem, width, height, format, options = {}] of OUTPUTS) {
    const name = options.name ?? stem;
    if (only.size > 0 && !only.has(name) && !only.has(stem)) continue;
    const source = `${ART}${stem}.svg`;
    if (options.languages) {
      for (const code of options.languages) {
        const texts = JSON.parse(await readFile(`${ROOT}public/assets/i18n/${code}.json`, "utf8"));
        const svg = fillTemplate(await readFile(source, "utf8"), { artDir: ART, texts });
        await writeFile(`${IMG}${name}-${code}.png`, await drawPng8(page, svg, width, height));
        console.log(`drew ${name}-${code}.png (${width}x${height})`);
      }
      continue;
    }
    if (format === "png8") {
      const svg = fillTemplate(await readFile(source, "utf8"), { artDir: ART, vars: options.vars });
      await writeFile(`${IMG}${name}.png`, await drawPng8(page, svg, width, height));
      console.log(`drew ${name}.png (${width}x${height})`);
      continue;
    }
    if (format === "svg" && options.vars) {
      await writeFile(`${IMG}${name}.svg`, fillTemplate(await readFile(source, "utf8"), { artDir: ART, vars: options.vars }));
      console.log(`wrote ${name}.svg`);
      continue;
    }
    if (format === "svg") {
      await copyFile(source, `${IMG}${stem}.svg`);
      console.log(`copied ${stem}.svg`);
      continue;
    }
    await show(page, await readFile(source, "utf8"), width, height);
    if (format === "png") {
      await writeFile(`${IMG}${stem}.png`, await page.screenshot({ type: "png", omitBackground: true }));
    } else if (format === "jpg") {
      await writeFile(`${IMG}${stem}.jpg`, await page.screenshot({ type: "jpeg", quality: options.quality ?? 90 }));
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
    console.log(`drew ${stem}.${format} (${width}x${height})`);
  }
} finally {
  await browser.close();
}

/**
 * The drawing alone on a page of its size. Inlined rather than loaded as an image so that a
 * GIF's frames can be switched with data-frame.
 */
async function show(page, svg, width, height) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`);
}

/**
 * Texts marked data-fit="<width>" that came out wider than that are squeezed to it, so a
 * longer word of another language still fits its place.
 */
async function drawPng8(page, svg, width, height) {
  await show(page, svg, width, height);
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (const text of document.querySelectorAll("text[data-fit]")) {
      const room = Number(text.dataset.fit);
      if (text.getComputedTextLength() > room) {
        text.setAttribute("textLength", String(room));
        text.setAttribute("lengthAdjust", "spacingAndGlyphs");
      }
    }
  });
  const { data } = PNG.sync.read(await page.screenshot({ type: "png", omitBackground: true }));
  return encodePng8(data, width, height);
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
