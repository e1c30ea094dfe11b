import { afterEach, describe, expect, it } from "vitest";
import { html, render } from "lit";
import "./select-temp";

afterEach(() => document.body.replaceChildren());

async function group(buttons: { checked?: unknown; img: string; label?: string; value: unknown; id: string }[]) {
  const root = document.createElement("div");
  root.id = "temp-buttoms";
  document.body.append(root);
  render(
    buttons.map(
      (b) => html`<select-temp .checked=${b.checked} .label=${b.label ?? ""} .value=${b.value} .bg=${"#6788bb"} .id=${b.id} .img=${b.img}></select-temp>`,
    ),
    root,
  );
  for (const el of root.querySelectorAll("select-temp")) await el.updateComplete;
  return root;
}

const chosen = (root: HTMLElement) => root.querySelector<HTMLInputElement>('input[name="slct-temp"]:checked')?.value;

describe("level button", () => {
  it("draws its picture and label, none for 'none', and hands its value as text", async () => {
    const root = await group([
      { checked: "checked", img: "wave-1.png", label: "Silent", value: 1, id: "1" },
      { img: "none", value: 5, id: "5" },
    ]);
    const [first, second] = root.querySelectorAll("select-temp");
    expect(first!.querySelector("img")!.getAttribute("src")).toBe("assets/img/wave-1.png");
    expect(first!.querySelector(".slct-temp-label")!.textContent).toBe("Silent");
    expect(second!.querySelector("img")).toBeNull();
    expect(second!.id).toBe("5");
    expect(chosen(root)).toBe("1");
  });

  it.each([[undefined], [""], [0]])("starts unchosen with checked %j; choosing one releases the others", async (checked) => {
    const root = await group([
      { checked, img: "none", value: 1, id: "1" },
      { checked: "checked", img: "none", value: 2, id: "2" },
    ]);
    expect(chosen(root)).toBe("2");
    // A tap on the caption chooses the button.
    root.querySelector<HTMLElement>("select-temp .slct-temp-label")!.click();
    expect(chosen(root)).toBe("1");
    expect(root.querySelectorAll('input[name="slct-temp"]:checked')).toHaveLength(1);
  });
});
