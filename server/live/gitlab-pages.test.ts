/*
 * Gives `nextPage` one page's address and replies that differ in their headers alone, and expects
 * the following address, or undefined where the list ends.
 */
import { expect, test } from 'vitest';
import { nextPage } from './gitlab-pages.ts';

/**
 * Both the path prefix and the page number count: the prefix must survive into the next address,
 * and page 2 decides that a 3 is followed while another 2 ends the list.
 */
const URL_NOW = 'http://127.0.0.1:8929/gitlab/api/v4/projects?membership=true&per_page=100&page=2';
const reply = (headers: Record<string, string>) => ({ status: 200, headers, body: Buffer.from('[]') });

test.each([
  ['X-Next-Page names it', { 'x-next-page': '3' }, URL_NOW.replace('page=2', 'page=3')],
  ['the last page has it empty', { 'x-next-page': '' }, undefined],
  ['one not further on ends the list', { 'x-next-page': '2' }, undefined],
  [
    "Link's next address, on GitLab's own host, gives its query only",
    {
      link: '<https://gitlab.example/api/v4/projects?id_after=40&membership=true&pagination=keyset>; rel="next", <https://gitlab.example/api/v4/projects?membership=true>; rel="first"',
    },
    'http://127.0.0.1:8929/gitlab/api/v4/projects?id_after=40&membership=true&pagination=keyset',
  ],
  [
    'a Link without next ends the list',
    { link: '<https://gitlab.example/api/v4/projects>; rel="first"' },
    undefined,
  ],
])('%s', (_, headers, next) => {
  expect(nextPage(URL_NOW, reply(headers))).toBe(next);
});
