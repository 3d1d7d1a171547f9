/** What a journey looks for: a control by its role and accessible name, or a text shown. */
export interface Query {
  role?: string;
  /** The accessible name, whole; or with `namePattern`, a regular expression's source. */
  name?: string;
  namePattern?: boolean;
  text?: string;
  /** Text the element holds somewhere inside it. */
  containing?: string;
  /** A checkbox ticked (true) or not (false). */
  checked?: boolean;
  /** Brought into view, and not covered where a click would land (by a bar or a sheet sliding in). */
  clickable?: boolean;
  /** Looked for inside the first element this query finds. */
  within?: Query;
}

// Runs in the page. The TypeScript loader wraps every named inner function in a helper the
// page does not have, so everything below is inline.
export function locate(query: Query): Element | null {
  const steps: Query[] = [];
  for (let step: Query | undefined = query; step; step = step.within) steps.unshift(step);
  let scopes: Element[] = [document.body];
  for (const step of steps) {
    const implicitRoles: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      H1: 'heading',
      H2: 'heading',
      H3: 'heading',
      TEXTAREA: 'textbox',
    };
    const found = scopes
      .flatMap((scope) => [...scope.querySelectorAll('*')])
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        if (element.closest('[aria-hidden="true"]')) return false;
        const role =
          element.getAttribute('role') ??
          (element.tagName === 'INPUT'
            ? (element as HTMLInputElement).type === 'checkbox'
              ? 'checkbox'
              : 'textbox'
            : implicitRoles[element.tagName]);
        if (step.role !== undefined && role !== step.role) return false;
        if (step.checked !== undefined && (element.getAttribute('aria-checked') === 'true') !== step.checked) {
          return false;
        }
        // The text a reader hears: icons drawn from a font's glyphs are hidden from it.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let heard = '';
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.parentElement?.closest('[aria-hidden="true"]')) heard += node.textContent ?? '';
        }
        const text = heard.trim();
        if (step.text !== undefined && text !== step.text) return false;
        if (step.containing !== undefined && !text.includes(step.containing)) return false;
        if (step.name === undefined) return true;
        const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .filter(Boolean)
          .map((id) => (document.getElementById(id)?.textContent ?? '').trim())
          .join(' ');
        const name = element.getAttribute('aria-label') ?? (labelledBy || text);
        return step.namePattern ? new RegExp(step.name).test(name) : name === step.name;
      });
    // A text is found on the innermost element that holds it whole.
    const innermost =
      step.text === undefined
        ? found
        : found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
    scopes = step === query ? innermost : innermost.slice(0, 1);
    if (scopes.length === 0) return null;
  }
  const chosen = scopes[0] ?? null;
  if (chosen === null || !query.clickable) return chosen;
  // Off screen or under the tab bar, a control is scrolled to the middle first, as a driver would.
  for (const scroll of [false, true]) {
    if (scroll) chosen.scrollIntoView({ block: 'center' });
    const box = chosen.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit !== null && chosen.contains(hit)) return chosen;
  }
  return null;
}
