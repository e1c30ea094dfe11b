import { readFileSync, statSync } from "node:fs";
import { describe, expect, it } from "vitest";
import pngjs from "pngjs";
import { encodePng8 } from "./png8.mjs";
import { fillTemplate } from "./templates.mjs";

const IMG = "public/assets/img/";
const PICTURE_KEYS = ["KEY230", "KEY231", "KEY232", "KEY233", "KEY234", "KEY235", "KEY271", "KEY309", "KEY310", "KEY311", "KEY312"];

describe("the help pictures", () => {
  it("every per-language slide picture exists in its language, under 60 KB, 1080x720", () => {
    const files = ["es", "en", "pt"].flatMap((code) => {
      const texts = JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8")) as Record<string, string>;
      return PICTURE_KEYS.map((key) => texts[key]!);
    });
    expect(new Set(files).size).toBe(33);
    for (const file of files) {
      expect(statSync(IMG + file).size, file).toBeLessThan(60 * 1024);
      const { width, height } = pngjs.PNG.sync.read(readFileSync(IMG + file));
      expect([file, width, height]).toEqual([file, 1080, 720]);
    }
  });

  it("the idea, the background and the control helps' buttons exist", () => {
    for (const name of ["idea.png", "bg-azul.jpg", ...["onoff", "auto", "heat", "motor", "uv", "ion", "timer", "mas", "menos"].map((n) => `${n}.png`)]) {
      expect(statSync(IMG + name).size, name).toBeGreaterThan(0);
    }
  });
});

describe("palette PNG", () => {
  it.each([
    ["opaque", 255],
    ["with transparency", 0],
  ])("keeps every pixel of a picture of few colours (%s)", (_, alpha) => {
    const width = 7;
    const height = 5;
    const rgba = new Uint8Array(width * height * 4);
    const colours = [
      [255, 0, 0, 255],
      [0, 128, 255, 255],
      [255, 255, 255, alpha],
    ];
    for (let i = 0; i < width * height; i++) rgba.set(colours[(i * 7 + Math.floor(i / 3)) % 3]!, i * 4);
    const png = pngjs.PNG.sync.read(encodePng8(rgba, width, height));
    expect([png.width, png.height]).toEqual([width, height]);
    const got = [...png.data].map((v, i) => (i % 4 === 3 || rgba[i - (i % 4) + 3] !== 0 ? v : 0));
    const want = [...rgba].map((v, i) => (i % 4 === 3 || rgba[i - (i % 4) + 3] !== 0 ? v : 0));
    // rgb565 keeps these colours within a step of their values.
    got.forEach((v, i) => expect(Math.abs(v - want[i]!), `byte ${i}`).toBeLessThanOrEqual(4));
  });
});

describe("drawing templates", () => {
  it("fills texts as text and refuses a key it has no text for", () => {
    const filled = fillTemplate("<text>{{KEY1}}</text>", { artDir: "art/", texts: { KEY1: "<b>A&B</b>" } });
    expect(filled).toBe("<text>&#60;b&#62;A&#38;B&#60;/b&#62;</text>");
    expect(() => fillTemplate("{{KEY2}}", { artDir: "art/", texts: {} })).toThrow("no text for KEY2");
  });

  it("fills a drawing's variables, and refuses one without a value", () => {
    expect(fillTemplate('<path fill="{{colour}}"/>', { artDir: "art/", vars: { colour: "#f7941e" } })).toBe('<path fill="#f7941e"/>');
    expect(() => fillTemplate("{{light}}", { artDir: "art/", vars: {} })).toThrow("no value for {{light}}");
  });
});
