// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { resetStores, setAuthEnabled, setCurrentPage, setServiceState } from '../core/store.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { renderAll, updateNavDot } from './nav.ts';
import { applyCollapsed } from './sidebar.ts';

// Checks that a rebuild of the sidebar keeps the service entries it already drew while showing
// what changed in the stores. Each test starts from reset stores, English texts, a freshly loaded
// page and two services, hue and grafana, both ok. Full rebuilds go through renderAll, a single
// dot through updateNavDot, and the coming and going of icons through applyCollapsed.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
  loadPage();
  setServiceState('hue', { status: 'ok', data: {} });
  setServiceState('grafana', { status: 'ok', data: {} });
});

/**
 * The whole class text is compared, so a role left over from an earlier status would show up. A
 * missing dot gives an empty text, which matches none of the expected classes.
 */
const dotOf = (service: string): string => document.getElementById(`dot-${service}`)?.className ?? '';

const shows = (id: string, text: string): boolean =>
  document.getElementById(id)?.textContent?.trim() === text;
const current = (id: string): boolean => document.getElementById(id)?.getAttribute('aria-current') === 'page';

// A rebuild keeps the entries it had and brings them to what changed.
test.each([
  ['nothing changed', () => undefined, () => dotOf('hue') === 'dot role-ok'],
  [
    'a status changed',
    () => setServiceState('hue', { status: 'error' }),
    () => dotOf('hue') === 'dot role-error',
  ],
  [
    'a service came',
    () => setServiceState('proxmox', { status: 'ok', data: {} }),
    () => shows('nav-proxmox', 'Proxmox'),
  ],
  ['another page opened', () => setCurrentPage('grafana'), () => current('nav-grafana')],
])('a rebuild after %s keeps the list and shows it', (_label, change, shown) => {
  renderAll();
  // Holds the element itself, not its id. The toBe below compares identity, so an entry replaced
  // by a new one with the same id and text would fail.
  const before = document.getElementById('nav-hue');
  change();
  renderAll();
  expect(document.getElementById('nav-hue')).toBe(before);
  expect(shown()).toBe(true);
});

// So are the overview entry and the account entries.
test.each([
  ['nothing changed', () => undefined, () => shows('nav-overview', 'Overview')],
  ['the language changed', () => setCurrentLang('de'), () => shows('nav-overview', 'Übersicht')],
  ['another page opened', () => setCurrentPage('about'), () => current('nav-about')],
  ['sign-in came on', () => setAuthEnabled(true), () => document.getElementById('nav-logout') !== null],
])('a rebuild after %s keeps the overview and account entries and shows it', (_label, change, shown) => {
  renderAll();
  // The two entries lie in different areas, the overview at the top and "about" among the account
  // entries, so both of those patches are covered.
  const before = [document.getElementById('nav-overview'), document.getElementById('nav-about')];
  change();
  renderAll();
  expect([document.getElementById('nav-overview'), document.getElementById('nav-about')]).toEqual(before);
  expect(shown()).toBe(true);
});

test('a dot set by an update and the rebuild after it agree, both ways', () => {
  renderAll();
  setServiceState('hue', { status: 'error' });
  // Writes the dot's class directly, so the rebuild that follows meets a dot that no longer
  // matches the markup last drawn. The test then goes back to ok the same way, since a stale role
  // could otherwise survive in one direction.
  updateNavDot('hue');
  renderAll();
  expect(dotOf('hue')).toBe('dot role-error');
  setServiceState('hue', { status: 'ok', data: {} });
  updateNavDot('hue');
  renderAll();
  expect(dotOf('hue')).toBe('dot role-ok');
});

test('service icons are in the list only while the sidebar is collapsed, and keep the focus', () => {
  renderAll();
  // A shipped icon is drawn as an inline svg, whereas a device's favicon would be an img and not
  // be counted. With two services listed, a collapsed sidebar gives 2.
  const icons = (): number => document.querySelectorAll('#nav-services .nav-icon svg').length;
  expect(icons()).toBe(0);
  // The focus is set before collapsing, because that redraws the list; it must still be on the
  // same entry afterwards.
  document.getElementById('nav-grafana')?.focus();
  applyCollapsed(true);
  expect(icons()).toBe(2);
  expect(document.activeElement?.id).toBe('nav-grafana');
  // A full rebuild reads the collapsed class from the sidebar again, so the icons must outlast it.
  renderAll();
  expect(icons()).toBe(2);
  applyCollapsed(false);
  expect(icons()).toBe(0);
});
