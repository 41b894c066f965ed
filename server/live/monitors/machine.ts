// The machine the backend runs on, as dnsmasq's page shows it: name, uptime, root disk, kernel,
// CPU and memory use, and the CPU's temperature where the kernel has a sensor for it.
import { readdir, readFile, statfs } from 'node:fs/promises';
import { cpus, hostname, release, totalmem, freemem, uptime } from 'node:os';
import { join } from 'node:path';

const THERMAL = '/sys/class/thermal';
const CPU_ZONE = /cpu|x86_pkg|soc|core/i;
const FIRST_SAMPLE_MS = 250;

interface CpuTimes {
  busy: number;
  all: number;
}

function cpuTimes(): CpuTimes {
  return cpus().reduce(
    (sum, { times }) => {
      const all = times.user + times.nice + times.sys + times.idle + times.irq;
      return { busy: sum.busy + all - times.idle, all: sum.all + all };
    },
    { busy: 0, all: 0 },
  );
}

// Use since the previous check; the first check measures a quarter of a second.
let previous: CpuTimes | undefined;

async function cpuPercent(): Promise<number> {
  const before = previous ?? cpuTimes();
  if (!previous) await new Promise((r) => setTimeout(r, FIRST_SAMPLE_MS));
  const now = cpuTimes();
  previous = now;
  const all = now.all - before.all;
  return all > 0 ? Math.round(((now.busy - before.busy) * 100) / all) : 0;
}

const oneDecimal = (n: number): number => Math.round(n * 10) / 10;

/** Use of "/" as df counts it: blocks in use against those an ordinary user could have. */
async function diskPercent(): Promise<number> {
  const fs = await statfs('/');
  const used = fs.blocks - fs.bfree;
  return oneDecimal((used * 100) / (used + fs.bavail));
}

/** The zone that names the CPU, else the first; none on a machine without sensors. */
async function cpuTemperature(): Promise<number | undefined> {
  const zones = (await readdir(THERMAL).catch(() => [])).filter((z) => z.startsWith('thermal_zone')).sort();
  const read = async (zone: string, file: string): Promise<string> =>
    (await readFile(join(THERMAL, zone, file), 'utf8').catch(() => '')).trim();
  const types = await Promise.all(zones.map((z) => read(z, 'type')));
  const zone = zones[types.findIndex((t) => CPU_ZONE.test(t))] ?? zones[0];
  const milli = zone === undefined ? NaN : Number.parseInt(await read(zone, 'temp'), 10);
  return Number.isFinite(milli) ? Math.round(milli / 1000) : undefined;
}

export async function machineFacts(): Promise<Record<string, string | number>> {
  const [cpu_pct, disk_used_pct, cpu_temp] = await Promise.all([
    cpuPercent(),
    diskPercent(),
    cpuTemperature(),
  ]);
  const total = totalmem();
  return {
    hostname: hostname(),
    uptime: Math.floor(uptime()),
    disk_used_pct,
    kernel: release(),
    cpu_pct,
    mem_pct: Math.round(((total - freemem()) * 100) / total),
    mem_total_kb: Math.round(total / 1024),
    ...(cpu_temp !== undefined && { cpu_temp }),
  };
}
