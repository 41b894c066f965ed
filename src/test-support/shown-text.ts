// For unit tests: an element's text as it reads, each of our pictures by its name.
export function shownText(node: Node): string {
  if (node instanceof SVGElement)
    return node.getAttribute('role') === 'img' ? (node.getAttribute('aria-label') ?? '') : '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return [...node.childNodes].map(shownText).join('');
}
