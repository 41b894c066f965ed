// Which texts of a payload are IP addresses: a host field may hold an address or a name.

const IPV4 = /^(?:\d{1,3}\.){3}\d{1,3}$/;
const IPV6 = /^[0-9a-f]*:[0-9a-f:.]*$/i;

export function isIpAddress(value: string): boolean {
  return IPV4.test(value) || (value.includes('::') || value.split(':').length > 2 ? IPV6.test(value) : false);
}

/** A host field as the entry's addresses and names: an address goes to the one, a name to the other. */
export function hostParts(host: string): { addresses: readonly string[]; names: readonly string[] } {
  if (!host) return { addresses: [], names: [] };
  return isIpAddress(host) ? { addresses: [host], names: [] } : { addresses: [], names: [host] };
}
