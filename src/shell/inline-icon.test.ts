import { render } from "lit";
import arrowForward from "ionicons-svg/arrow-forward.svg?raw";
import wifi from "ionicons-svg/wifi.svg?raw";
import { describe, expect, it } from "vitest";
import { iconDrawing, inlineIcon } from "./inline-icon";

describe("inline icons", () => {
  it("draw the package's own drawing inside an svg of its view box", () => {
    const host = document.createElement("div");
    render(inlineIcon(arrowForward, { class: "next" }), host);
    const svg = host.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(svg.getAttribute("class")).toBe("kivo-icon next");
    expect(svg.querySelector("path")!.getAttribute("fill")).toBe("none");
    expect(iconDrawing(arrowForward).body).toBe(
      '<path d="m268 112 144 144-144 144M392 256H100" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/>',
    );
  });

  it("read a drawing written with either kind of quotes", () => {
    expect(iconDrawing("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle r='2'/></svg>")).toEqual({
      viewBox: "0 0 24 24",
      body: "<circle r='2'/>",
    });
  });

  it.each([
    ["without a label, hidden from assistive technology", undefined, { role: null, "aria-label": null, "aria-hidden": "true" }],
    ["with a label, an image of that name", "Conectado", { role: "img", "aria-label": "Conectado", "aria-hidden": null }],
  ])("%s", (_, label, attributes) => {
    const host = document.createElement("div");
    render(inlineIcon(wifi, { label }), host);
    const svg = host.querySelector("svg")!;
    for (const [name, value] of Object.entries(attributes)) expect(svg.getAttribute(name)).toBe(value);
  });
});
