// The Proxmox guests the benches draw: every guest's CPU and memory change from round to round.
export const GIB = 1024 ** 3;

export function guests(count: number, round: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    vmid: 100 + i,
    name: `guest-${((i * 7919) % count).toString().padStart(4, '0')}`,
    node: `pve${(i % 4) + 1}`,
    vm_type: i % 3 === 0 ? 'lxc' : 'qemu',
    status: i % 10 === 0 ? 'stopped' : i % 97 === 0 ? 'paused' : 'running',
    cpu: ((i * 13 + round * 7) % 1000) / 10,
    mem_used: ((i * 37 + round) % 64) * GIB,
    mem_total: 64 * GIB,
  }));
}

export const proxmoxPayload = (count: number, round: number): Record<string, unknown> => ({
  nodes: ['pve1', 'pve2', 'pve3', 'pve4'],
  version: '8.2.4',
  vms: guests(count, round),
});
