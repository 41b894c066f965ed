// Small favicons of the devices that serve one, drawn here as plain shapes.

const SVGS: Record<string, string> = {
  fritzbox:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="#e2001a"/><path d="M9 8h14v4h-9v3h8v4h-8v7H9z" fill="#fff"/></svg>',
  synology:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="#2a2a2a"/><rect x="7" y="7" width="18" height="18" rx="2" fill="#f0f0f0"/><circle cx="11" cy="21" r="1.6" fill="#3d9a3d"/><path d="M10 11h12M10 14h12M10 17h12" stroke="#2a2a2a" stroke-width="1.4"/></svg>',
  qnap: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="#0060a9"/><circle cx="15" cy="15" r="7" fill="none" stroke="#fff" stroke-width="3"/><path d="M19 19l6 6" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>',
  hue: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#1b1b1b"/><circle cx="11" cy="13" r="5" fill="#f5a623" opacity=".9"/><circle cx="21" cy="13" r="5" fill="#4a90e2" opacity=".9"/><circle cx="16" cy="21" r="5" fill="#d0021b" opacity=".9"/></svg>',
};

/**
 * Builds a new object on each call, with one data URI for each key in SVGS. Buffer.from takes the
 * SVG text as UTF-8 bytes before they become base64, so the quotes, angle brackets and # signs in
 * the markup need no URL escaping, and the string can be used directly as an image source.
 */
export function deviceIcons(): Record<string, string> {
  // The keys pass through unchanged, so an icon added to SVGS appears here under the same key with
  // nothing else to edit.
  return Object.fromEntries(
    Object.entries(SVGS).map(([key, svg]) => [
      key,
      `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
    ]),
  );
}
