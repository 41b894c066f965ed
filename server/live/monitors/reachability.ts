// Whether addresses answer a ping, with the system's `ping` (iputils): one echo request each,
// a second to answer, many at a time so a network of sleeping phones still ends in seconds.
import { spawn } from 'node:child_process';
import { isIP } from 'node:net';

const AT_ONCE = 64;
const WAIT_SECONDS = '1';

/** Exit 0 is an answer, 1 none; anything else (no ping, no permission, no route) says nothing. */
const VERDICTS: Readonly<Record<number, boolean>> = { 0: true, 1: false };

// "This network", multicast and the reserved block up to the broadcast address.
const IPV4_NOT_ONE_HOST = [/^0\./, /^2(2[4-9]|[3-5]\d)\./];

/** Only an address of one host is pinged, never a group or a whole network. */
export function isUnicast(ip: string): boolean {
  const family = isIP(ip);
  if (family === 4) return !IPV4_NOT_ONE_HOST.some((p) => p.test(ip));
  return family === 6 && !/^ff/i.test(ip) && ip !== '::';
}

function ping(ip: string, signal: AbortSignal): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const child = spawn('ping', ['-n', '-q', '-c', '1', '-W', WAIT_SECONDS, ip], { stdio: 'ignore', signal });
    child.once('error', () => resolve(undefined));
    child.once('exit', (code) => resolve(code === null ? undefined : VERDICTS[code]));
  });
}

/** Each address's answer; an address without one is left out. */
export async function reachability(
  ips: Iterable<string>,
  signal: AbortSignal,
): Promise<Map<string, boolean>> {
  const queue = [...new Set(ips)].filter(isUnicast);
  const answers = new Map<string, boolean>();
  const worker = async (): Promise<void> => {
    for (let ip = queue.shift(); ip !== undefined; ip = queue.shift()) {
      const answer = await ping(ip, signal);
      if (answer !== undefined) answers.set(ip, answer);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, queue.length) }, worker));
  return answers;
}
