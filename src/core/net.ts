// Every request and channel goes through here, so that inside the app the bound backend
// address can be put in front of them.

let backendBase = '';
let channelBase = '';

export function channelBaseOf(backend: string): string {
  if (backend.startsWith('https:')) return 'wss:' + backend.slice(6);
  if (backend.startsWith('http:')) return 'ws:' + backend.slice(5);
  return backend;
}

const LOCAL_HTTP = /^https?:\/\/localhost(:\d+)?(?=\/)/;
const LOCAL_WS = /^wss?:\/\/localhost(:\d+)?(?=[/?]|$)/;

export function rewriteRequestUrl(url: string, backend: string): string {
  if (!backend) return url;
  if (url.startsWith('/')) return backend + url;
  return LOCAL_HTTP.test(url) ? url.replace(LOCAL_HTTP, backend) : url;
}

export function rewriteChannelUrl(url: string, base: string): string {
  if (!base) return url;
  return LOCAL_WS.test(url) ? url.replace(LOCAL_WS, base) : url;
}

export function bindBackend(backend: string): void {
  backendBase = backend;
  channelBase = channelBaseOf(backend);
}

export function httpFetch(url: string, init?: RequestInit): Promise<Response> {
  return fetch(rewriteRequestUrl(url, backendBase), init);
}

export function openSocket(url: string): WebSocket {
  return new WebSocket(rewriteChannelUrl(url, channelBase));
}
