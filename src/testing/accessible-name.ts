/** Controls whose name a reader would otherwise take from their text. */
const NAMED_BY_TEXT = [
  'button',
  'a',
  ...['button', 'link', 'tab', 'switch', 'menuitem', 'option'].map((role) => `[role="${role}"]`),
]
  .map((control) => `${control}[aria-label]`)
  .join(', ');

/** The text a control shows, spaces run together; what is hidden from assistive technology is left out. */
function visibleText(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The controls of `root` whose `aria-label` does not hold the text they show, as "name / text":
 * speech control finds a control by what it sees, so its name must say that, in the order seen.
 */
export function namesMissingText(root: Element): string[] {
  return [...root.querySelectorAll(NAMED_BY_TEXT)]
    .filter((el) => visibleText(el) && !(el.getAttribute('aria-label') ?? '').includes(visibleText(el)))
    .map((el) => `${el.getAttribute('aria-label')} / ${visibleText(el)}`);
}
