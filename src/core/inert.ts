// An element can be out of reach for more than one reason at once (a closed drawer, the
// sign-in overlay in front of it); it becomes reachable again only when every reason is gone.
const reasons = new WeakMap<HTMLElement, Set<string>>();

export function setInert(el: HTMLElement, reason: string, on: boolean): void {
  const held = reasons.get(el) ?? new Set<string>();
  if (on) held.add(reason);
  else held.delete(reason);
  reasons.set(el, held);
  el.inert = held.size > 0;
}
