// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import type { Markup } from '../../base/markup.ts';
import { resetStores, setTab, setUiSettings } from '../../core/store.ts';
import type { Payload } from '../../base/service-state.ts';
import { setCurrentLang, type Lang } from '../../base/i18n.ts';
import type { PageContext } from '../kit/context.ts';
import { detailGitLab } from '../pages/gitlab/gitlab.ts';
import { detailGrafana } from '../pages/grafana/grafana.ts';
import { detailInflux } from '../pages/influxdb/influxdb.ts';
import { detailOpenHAB } from '../pages/openhab/openhab.ts';
import { mountPage } from '../kit/test-page.ts';
import { detailVaultwarden } from '../pages/vaultwarden/vaultwarden.ts';

/**
 * Extra rows or tabs added to a page need an entry below to be drawn by this test; the number in
 * each entry is its count of tabs.
 */
type Builder = (data: Payload, ctx: PageContext) => Markup;

// Every tab of every page, with rows enough to draw each header, hint and fixed text.
const PAGES: readonly [string, Builder, number, Payload][] = [
  ['influxdb', detailInflux, 2, { buckets: [{}], tasks: [{}] }],
  ['grafana', detailGrafana, 3, { datasources: [{}], dashboards: [{}], alerts: [{ state: 'active' }] }],
  [
    'openhab',
    detailOpenHAB,
    5,
    { things: [{ uid: 't' }], items: [{}], rules: [{}], low_battery: [{}], exceptions: [{}] },
  ],
  ['gitlab', detailGitLab, 3, { projects: [{ id: 1 }], runners: [{}], merge_requests: [{ draft: true }] }],
  ['vaultwarden', detailVaultwarden, 1, {}],
];

beforeEach(() => resetStores());

test.each(['en', 'de', 'th'] as const)(
  'in %s every text of these pages comes from the catalogue',
  (lang: Lang) => {
    setCurrentLang(lang);
    const shown: string[] = [];
    for (const [service, build, tabs, data] of PAGES) {
      // Runs through each tab by index, so openhab with its 5 tabs is drawn for indexes 0 to 4.
      for (let tab = 0; tab < tabs; tab++) {
        setTab(service, tab);
        // Drawn once with no watched project and once with project 1, the id in the gitlab
        // payload. The other services are simply drawn twice.
        for (const watched of [[], [1]]) {
          setUiSettings({ gitlab_mr_projects: watched });
          shown.push(mountPage(service, build, data).textContent ?? '');
        }
      }
    }
    // A key shown in place of its text would look like `tab_` or `col_` followed by small letters.
    // Joining with a space keeps the last word of one page from hiding a key at the start of the
    // next. On failure the match lists the keys found.
    expect(shown.join(' ').match(/\b(?:stat|col|sec|tab|mr|battery|no)_[a-z_]+/g)).toBeNull();
  },
);
