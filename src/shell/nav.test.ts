// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { resetStores, setAuthEnabled, setCurrentPage, setServiceState } from '../core/store.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { renderAll, updateNavDot } from './nav.ts';
import { applyCollapsed } from './sidebar.ts';

beforeEach(() => {
  resetStores();
  setCurrentLang('en');
  loadPage();
  setServiceState('hue', { status: 'ok', data: {} });
  setServiceState('grafana', { status: 'ok', data: {} });
});

const dotOf = (service: string): string => document.getElementById(`dot-${service}`)?.className ?? '';

// The service list is parsed again only when its markup changed.
test.each([
  ['nothing changed', () => undefined, true],
  ['a status changed', () => setServiceState('hue', { status: 'error' }), false],
  ['a service came', () => setServiceState('proxmox', { status: 'ok', data: {} }), false],
  ['another page opened', () => setCurrentPage('grafana'), false],
])('a rebuild after %s keeps the list: %s', (_label, change, kept) => {
  renderAll();
  const before = document.getElementById('nav-hue');
  change();
  renderAll();
  expect(document.getElementById('nav-hue') === before).toBe(kept);
});

// So are the overview entry and the account entries.
test.each([
  ['nothing changed', () => undefined, true, true],
  ['the language changed', () => setCurrentLang('de'), false, false],
  ['another page opened', () => setCurrentPage('about'), false, false],
  ['sign-in came on', () => setAuthEnabled(true), true, false],
])(
  'a rebuild after %s keeps the overview entry: %s, the account entries: %s',
  (_label, change, top, account) => {
    renderAll();
    const before = [document.getElementById('nav-overview'), document.getElementById('nav-about')];
    change();
    renderAll();
    expect(document.getElementById('nav-overview') === before[0]).toBe(top);
    expect(document.getElementById('nav-about') === before[1]).toBe(account);
  },
);

test('a dot set by an update and the rebuild after it agree, both ways', () => {
  renderAll();
  setServiceState('hue', { status: 'error' });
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
  const icons = (): number => document.querySelectorAll('#nav-services .nav-icon svg').length;
  expect(icons()).toBe(0);
  document.getElementById('nav-grafana')?.focus();
  applyCollapsed(true);
  expect(icons()).toBe(2);
  expect(document.activeElement?.id).toBe('nav-grafana');
  renderAll();
  expect(icons()).toBe(2);
  applyCollapsed(false);
  expect(icons()).toBe(0);
});
