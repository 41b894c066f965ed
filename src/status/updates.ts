// Whether a newer release exists, as a card hint and as a detail page banner.
import { externalLink, html, joinMarkup, trusted, type Markup } from '../base/markup.ts';
import type { Payload } from '../base/service-state.ts';
import { tm } from '../base/i18n.ts';
import { rows, text } from '../base/read.ts';

export interface Release {
  version: string;
  date: string;
  url: string;
}

/** Makes "v1.2", "DSM 7.2" and " 7.2 " compare equal to their bare versions. */
export function normaliseVersion(version: string): string {
  return version
    .replace(/^v/, '')
    .replace(/^DSM\s+/i, '')
    .trim();
}

export function getUpdates(payload: Payload | undefined): Release[] {
  return rows(payload?.available_updates)
    .map((row) => ({ version: text(row.version), date: text(row.date), url: text(row.url) }))
    .filter((release) => release.version !== '');
}

function newestVersion(payload: Payload | undefined): string {
  if (!payload) return '';
  // An empty list from a newer backend outweighs a differing latest_version.
  if (Array.isArray(payload.available_updates) && getUpdates(payload).length === 0) return '';
  const installed = normaliseVersion(text(payload.version));
  const latest = normaliseVersion(text(payload.latest_version));
  return installed && latest && installed !== latest ? latest : '';
}

export function getUpdateBadge(payload: Payload | undefined): string {
  const latest = newestVersion(payload);
  return latest ? `⬆ ${latest}` : '';
}

export function cardUpdateText(payload: Payload | undefined): string {
  const badge = getUpdateBadge(payload);
  const more = badge ? getUpdates(payload).length - 1 : 0;
  return more > 0 ? `${badge} (+${more})` : badge;
}

function releaseLine(release: Release): Markup {
  const notes = externalLink(release.url, html`${tm('release_notes')} ↗`);
  return html`<li class="release-line">
    <strong>${release.version}</strong>
    ${release.date ? html`<span class="release-date">${release.date}</span>` : ''} ${notes}
  </li>`;
}

/**
 * The header banner; with a release list it is a native disclosure, drawn open while the
 * user keeps it open (`open`), and known by `listId` to the toggle handler.
 */
export function updatesHtml(payload: Payload | undefined, listId: string, open: boolean): Markup {
  const latest = newestVersion(payload);
  if (!latest) return trusted('');
  const releases = getUpdates(payload);
  if (releases.length === 0) {
    return html`<div class="update-banner">⬆ ${tm('update_available', { v: latest })}</div>`;
  }
  const label =
    releases.length === 1
      ? tm('update_available', { v: releases[0]?.version })
      : tm('updates_available_n', { n: releases.length });
  return html`<details
    class="release-dropdown"
    id="releases-${listId}"
    data-toggle="release"
    data-releases="${listId}"
    ${open ? trusted('open') : ''}
  >
    <summary class="update-banner">⬆ ${label} <span class="release-caret" aria-hidden="true"></span></summary>
    <ul class="release-list">
      ${joinMarkup(releases.map(releaseLine))}
    </ul>
  </details>`;
}
