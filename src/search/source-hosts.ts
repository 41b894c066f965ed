// Machines and what runs on them: Proxmox nodes and guests, Portainer's and the NAS boxes'
// containers, printers, and the hosts the certificates are for.
import type { ServiceKey } from '../base/catalogue.ts';
import type { RowOf } from '../base/contracts/contract.ts';
import type { PORTAINER, PortainerPayload } from '../base/contracts/portainer.ts';
import type { PROXMOX, ProxmoxPayload } from '../base/contracts/proxmox.ts';
import type { PRINTER, PrinterPayload } from '../base/contracts/printer.ts';
import type { SSLCERTS, SslCertsPayload } from '../base/contracts/sslcerts.ts';
import type { SYNOLOGY } from '../base/contracts/synology.ts';
import { listOf } from '../base/contracts/read.ts';
import { rows, text } from '../base/read.ts';
import type { Payload } from '../base/service-state.ts';
import { certKeys } from '../status/cert-keys.ts';
import { ignoreKeyOf } from '../status/keys.ts';
import { hostParts } from './address.ts';
import { NONE } from './entry.ts';
import { source, type Source } from './tracker.ts';
import { byPosition, sameIn, texts } from './source-fields.ts';

type Node = RowOf<typeof PROXMOX, 'nodes'>;
type Guest = RowOf<typeof PROXMOX, 'vms'>;
type Container = RowOf<typeof PORTAINER, 'containers'>;
type NasContainer = RowOf<typeof SYNOLOGY, 'containers'>;
type Printer = RowOf<typeof PRINTER, 'printers'>;
type Certificate = RowOf<typeof SSLCERTS, 'certs'>;

const nodes = source<Node>({
  rows: (data: ProxmoxPayload) => listOf(data, 'nodes'),
  key: byPosition,
  same: sameIn('node'),
  // The key is not used here: the place names the service alone, with no list or row to point at.
  entry: (node) => ({
    kind: 'pve_node',
    names: texts(node.node),
    ids: NONE,
    addresses: NONE,
    mac: '',
    place: { service: 'proxmox' },
  }),
});

const guests = source<Guest>({
  rows: (data: ProxmoxPayload) => listOf(data, 'vms'),
  key: (vm) => ignoreKeyOf('proxmox', vm),
  same: sameIn('name', 'vmid'),
  // The vmid goes into `ids`, apart from the name. The row is the ignore key, so a guest that
  // moves within the list keeps both its entry and its place.
  entry: (vm, row) => ({
    kind: 'pve_guest',
    names: texts(vm.name),
    ids: texts(vm.vmid),
    addresses: NONE,
    mac: '',
    place: { service: 'proxmox', list: 'proxmox_main', row },
  }),
});

const portainer = source<Container>({
  rows: (data: PortainerPayload) => listOf(data, 'containers'),
  key: (container) => ignoreKeyOf('portainer', container),
  same: sameIn('name', 'endpoint_name'),
  // `same` also compares endpoint_name, which the entry does not carry, so a container that
  // changes endpoint gets a new entry even under the same name.
  entry: (container, row) => ({
    kind: 'container',
    names: texts(container.name),
    ids: NONE,
    addresses: NONE,
    mac: '',
    place: { service: 'portainer', list: 'portainer_main', row },
  }),
});

/** The Synology and QNAP pages list their containers alike, keyed by name. */
function nasContainers(service: ServiceKey): Source {
  // The service is used in the key, the place and the list name, so one function serves both:
  // 'qnap' gives the list `qnap_main`. Each call makes a source of its own.
  return source<NasContainer>({
    // The service is known only at run time here, so the payload has the general type and its
    // containers are read with the plain `rows` helper instead of the typed listOf.
    rows: (data: Payload) => rows(data.containers),
    key: (container) => ignoreKeyOf(service, container),
    same: sameIn('name'),
    entry: (container, row) => ({
      kind: 'container',
      names: texts(container.name),
      ids: NONE,
      addresses: NONE,
      mac: '',
      place: { service, list: `${service}_main`, row },
    }),
  });
}

const printers = source<Printer>({
  rows: (data: PrinterPayload) => listOf(data, 'printers'),
  key: byPosition,
  same: sameIn('name', 'host'),
  // The host field may yield names or addresses, and hostParts sorts them. A host name equal to
  // the printer's own name is listed once, since `texts` drops repeats.
  entry: (printer, row) => {
    const host = hostParts(text(printer.host));
    return {
      kind: 'printer',
      names: texts(printer.name, ...host.names),
      ids: NONE,
      addresses: host.addresses,
      mac: '',
      place: { service: 'printer', list: 'printer_printers', row },
    };
  },
});

/** A certificate with its row's key, which needs the whole list to be told. */
interface KeyedCert {
  readonly cert: Certificate;
  readonly key: string;
}

/**
 * The key is left out of the comparison because the tracker has already matched the two rows by
 * it.
 */
const sameCert = sameIn<Certificate>('host', 'name');

const certificates = source<KeyedCert>({
  // The wrappers are new on each update, which is why `same` looks at the certificate inside and
  // not at the wrapper.
  rows: (data: SslCertsPayload) => {
    const certs = listOf(data, 'certs');
    const keys = certKeys(certs);
    // The keys are looked up by the certificate object itself, so this must map the same objects
    // that certKeys was given. Certificates without a key share '', and the tracker tells them
    // apart by adding a counter to the later ones.
    return certs.map((cert) => ({ cert, key: keys.get(cert) ?? '' }));
  },
  key: ({ key }) => key,
  same: (a, b) => sameCert(a.cert, b.cert),
  // `row` is the key worked out in `rows` above, handed back by the tracker, so the place points
  // at the same row the certificate is tracked under.
  entry: ({ cert }, row) => {
    const host = hostParts(text(cert.host));
    return {
      kind: 'certificate',
      names: texts(cert.name, ...host.names),
      ids: NONE,
      addresses: host.addresses,
      mac: '',
      place: { service: 'sslcerts', list: 'sslcerts_certs', row },
    };
  },
});

export const HOST_SOURCES: Readonly<Partial<Record<ServiceKey, readonly Source[]>>> = {
  proxmox: [nodes, guests],
  portainer: [portainer],
  synology: [nasContainers('synology')],
  qnap: [nasContainers('qnap')],
  printer: [printers],
  sslcerts: [certificates],
};
