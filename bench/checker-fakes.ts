// The checker bench's fakes: HTTP servers on loopback answering every request with a status
// reply of a typical size. Run in a process of their own, so their work is not the checker's.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const SERVERS = 20;
const REPLY = JSON.stringify({
  version: '4.1.18',
  uptime: 123456,
  flows: Array.from({ length: 20 }, (_, i) => ({ id: `f${i}`, label: `Flow ${i}`, disabled: i % 7 === 0 })),
});

const urls: string[] = [];
for (let i = 0; i < SERVERS; i++) {
  const server = createServer((_, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end(REPLY),
  );
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
  urls.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
}
console.log(`URLS ${JSON.stringify(urls)}`);
