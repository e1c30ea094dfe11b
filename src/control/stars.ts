import { html } from "lit";
import { STAR_ORDER } from "./home3-rules";

/**
 * The star pictures of designs 3 and 4, all in place and only those named shown: changing a
 * picture's source on every answer costs more than the rest of the answer. Each loads once shown.
 */
export function renderStars(shown: readonly string[], size: number) {
  return STAR_ORDER.map(
    (star) =>
      html`<img class="star ${shown.includes(star) ? "" : "absent"}" src="assets/img/${star}" width=${size} height=${size} loading="lazy" alt="" />`,
  );
}
