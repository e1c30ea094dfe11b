/**
 * Values an answer or a stored record may hold where a text is expected, with the text a
 * screen shows for each (undefined: it counts as missing).
 */
export const ODD_VALUES: readonly [name: string, value: unknown, text: string | undefined][] = [
  ["a text", "Salón <b>1</b>", "Salón <b>1</b>"],
  ["an empty text", "", ""],
  ["a number", 21.5, "21.5"],
  ["a boolean", false, "false"],
  ["null", null, undefined],
  ["nothing", undefined, undefined],
  ["a record with its own toString", JSON.parse('{"toString":"x","valueOf":1}'), undefined],
  ["a record shaped like a template result", { _$litType$: 1, strings: ["<img src=x onerror=alert(1)>"], values: [] }, undefined],
  ["a record shaped like a compiled template", { _$litType$: { h: ["<b>x</b>"], parts: [] }, values: [] }, undefined],
  ["a list", ["a", { _$litType$: 1, strings: ["x"], values: [] }], undefined],
  ["a symbol", Symbol("label"), undefined],
];
