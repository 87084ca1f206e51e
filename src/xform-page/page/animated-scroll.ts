// The page scrolled to a position over a short time, as the options toggles ask. The page's DOM
// library is the build without its animation module, so the page does its own.

let running = 0;

/** Scrolls the page so that `top` reaches the top of the view over `duration` ms, eased in and out. */
export function animateScrollTo(top: number, duration: number): void {
  const scroller = document.scrollingElement ?? document.documentElement;
  const from = scroller.scrollTop;
  const started = performance.now();
  const animation = ++running; // a later scroll takes over from this one
  const step = (now: number) => {
    if (animation !== running) return;
    const progress = Math.min(1, Math.max(0, (now - started) / duration));
    scroller.scrollTop = from + (top - from) * (0.5 - Math.cos(progress * Math.PI) / 2);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
