// Which requests the service worker answers from its cache: only the app's own files, as the
// build lists them. Replies of the backend, the channel and anything that may carry a token
// (a query, an authorization header) always go to the network.

export interface Asked {
  method: string;
  url: string;
  /** `navigate` for the page itself. */
  mode: string;
  authorized: boolean;
}

/** The cached file that answers the request, as a path below the scope, or null for the network. */
export function cachedFile(asked: Asked, scope: string, files: ReadonlySet<string>): string | null {
  if (asked.method !== 'GET' || asked.authorized || !asked.url.startsWith(scope)) return null;
  const url = new URL(asked.url);
  if (url.search !== '') return null;
  const path = url.href.slice(scope.length).replace(/#.*$/, '');
  if (path.startsWith('api/') || path === 'ws') return null;
  if (asked.mode === 'navigate' && (path === '' || path === 'index.html')) return 'index.html';
  return files.has(path) ? path : null;
}
