// The one place markup text becomes nodes. A template parses without running scripts or
// fetching pictures, and is used again: the nodes it made and nobody took are dropped after.

let spare: HTMLTemplateElement | undefined;

/** Hands `use` the nodes `text` makes, detached; it moves into the page what it keeps. */
export function parsed<T>(text: string, use: (nodes: DocumentFragment) => T): T {
  // A parse while the nodes of another are in use takes a template of its own, so they cannot mix.
  const template = spare ?? document.createElement('template');
  spare = undefined;
  template.innerHTML = text;
  try {
    return use(template.content);
  } finally {
    template.content.replaceChildren();
    spare = template;
  }
}
