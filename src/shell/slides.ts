import "./slides.css";

/**
 * Slides: a row of `.slide` children in a `.slides` container that snaps to one slide per
 * screen width, so the user can swipe between them. `slideTo` moves there by code.
 */
export function slideTo(container: HTMLElement | null, index: number, ms: number): void {
  if (!container) return;
  const target = index * container.clientWidth;
  const start = container.scrollLeft;
  const began = performance.now();
  // Snapping would fight the animation: it is turned off until the slide is reached.
  container.style.scrollSnapType = "none";
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    container.scrollLeft = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
    else container.style.scrollSnapType = "";
  };
  requestAnimationFrame(step);
}
