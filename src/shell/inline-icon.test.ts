import { render } from "lit";
import { arrowForward, wifi } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { iconDrawing, inlineIcon } from "./inline-icon";

describe("inline icons", () => {
  it("draw the package's own drawing inside an svg of its view box", () => {
    const host = document.createElement("div");
    render(inlineIcon(arrowForward, { class: "next" }), host);
    const svg = host.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(svg.getAttribute("class")).toBe("kivo-icon next");
    expect(svg.querySelector("path")!.getAttribute("class")).toBe("ionicon-fill-none");
    expect(iconDrawing(arrowForward).body).toBe(
      "<path d='m268 112 144 144-144 144M392 256H100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/>",
    );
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
