// The about page: the versions of this front end and of the backend.
import { apiFetch } from '../core/api.ts';
import { byId } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { html, type Markup } from '../base/markup.ts';
import { isApp } from '../core/native.ts';
import { httpFetch } from '../core/net.ts';
import { app } from '../core/store.ts';
import { tm, type MessageKey } from '../base/i18n.ts';
import { textField } from './reply.ts';

type Requester = (url: string, init?: RequestInit) => Promise<Response>;

/** One version, or '' for none; failures show nothing of their own. */
export async function fetchVersion(address: string, requester: Requester = httpFetch): Promise<string> {
  try {
    const reply = await requester(address, { cache: 'no-store' });
    if (reply.status < 200 || reply.status > 299) return '';
    return textField(await reply.json(), 'version');
  } catch {
    return '';
  }
}

interface Versions {
  web: string;
  backend: string;
}

export function aboutMarkup(versions: Versions | null, inApp: boolean): Markup {
  const value = (version: string | undefined, unknownKey: MessageKey): Markup =>
    versions === null ? tm('about_loading') : version ? html`${version}` : tm(unknownKey);
  return html`<h2>${tm('about_nav')}</h2>
    <table class="about-table">
      <tr>
        <th scope="row">${tm(inApp ? 'about_android' : 'about_web')}</th>
        <td id="about-web-version">${value(versions?.web, 'about_unknown')}</td>
      </tr>
      <tr>
        <th scope="row">${tm('about_backend')}</th>
        <td id="about-backend-version">${value(versions?.backend, 'about_backend_unknown')}</td>
      </tr>
    </table>`;
}

export async function renderAboutPage(): Promise<void> {
  const page = byId('page-about');
  if (!page) return;
  patch(page, aboutMarkup(null, isApp()));
  const [web, backend] = await Promise.all([
    fetchVersion('version.json'),
    fetchVersion('/api/version', apiFetch),
  ]);
  if (app.currentPage !== 'about') return;
  patch(page, aboutMarkup({ web, backend }, isApp()));
}
