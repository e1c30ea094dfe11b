// Fills a drawing's placeholders: {{KEYn}} the text of a translation key in the picture's
// language, {{art:name}} the drawing art/<name>.svg as a data address, and
// <?include part?> the file art/<part>.svg verbatim (its own placeholders filled too), and
// {{name}} (a lower-case name) the value given for it in `vars`.
import { readFileSync } from "node:fs";

function escapeXml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function fillTemplate(source, { artDir, texts, vars }) {
  const include = (text, depth = 0) =>
    text.replace(/<\?include ([\w/-]+)\?>/g, (_, part) => {
      if (depth > 4) throw new Error(`includes nested too deep at ${part}`);
      return include(readFileSync(`${artDir}${part}.svg`, "utf8"), depth + 1);
    });
  return include(source)
    .replace(/\{\{art:([\w/-]+)\}\}/g, (_, name) => `data:image/svg+xml;base64,${readFileSync(`${artDir}${name}.svg`).toString("base64")}`)
    .replace(/\{\{(KEY\d+)\}\}/g, (_, key) => {
      if (!texts || typeof texts[key] !== "string") throw new Error(`no text for ${key}`);
      return escapeXml(texts[key]);
    })
    .replace(/\{\{([a-z]\w*)\}\}/g, (_, name) => {
      if (!vars || typeof vars[name] !== "string") throw new Error(`no value for {{${name}}}`);
      return escapeXml(vars[name]);
    });
}
