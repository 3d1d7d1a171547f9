/**
 * Runs `work` once the page has loaded and the browser is idle: for fetches that prepare the
 * next step without slowing the page's own first download. Web only.
 */
export function whenPageIdle(work: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
