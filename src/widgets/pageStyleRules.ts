/**
 * Adds style rules of our own to the page, once per call. They go through the CSS object model
 * into an empty style element: the page's Content-Security-Policy admits that element and
 * refuses any style element with text of its own.
 */
export function addPageStyleRules(rules: readonly string[]): void {
  const style = document.createElement('style');
  document.head.appendChild(style);
  const sheet = style.sheet;
  if (sheet === null) return;
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
}
