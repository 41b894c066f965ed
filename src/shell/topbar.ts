// On narrow screens the main area starts below the fixed top bar, however tall it renders.
import { byId } from '../core/dom.ts';

const REMEASURE_MS = 300;
export function adjustMainPadding(): void {
  const bar = byId('topbar');
  const root = document.documentElement;
  if (!bar || getComputedStyle(bar).display === 'none') {
    root.style.removeProperty('--topbar-h');
    return;
  }
  root.style.setProperty('--topbar-h', `${bar.getBoundingClientRect().height}px`);
}

export function startTopBarTracking(): void {
  window.addEventListener('resize', adjustMainPadding);
  requestAnimationFrame(adjustMainPadding);
  setTimeout(adjustMainPadding, REMEASURE_MS);
  const bar = byId('topbar');
  if (bar && typeof ResizeObserver !== 'undefined') new ResizeObserver(adjustMainPadding).observe(bar);
}
