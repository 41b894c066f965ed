// Network printers, each asked over IPP with Get-Printer-Attributes: a CUPS queue
// (`ipp://host:631/printers/queue`) or a printer's own IPP service (`ipp://host/ipp/print`).
//
// | Printer's reply                                  | Payload row of `printers`               |
// |--------------------------------------------------|-----------------------------------------|
// | (the entry's `name:`)                            | `name`                                  |
// | (the address asked)                              | `host`                                  |
// | any successful IPP reply                         | `online` true                           |
// | `printer-make-and-model`                         | `model`; left out when not given         |
// | refused connection, HTTP or IPP error, no answer | `online` false and `error`, the reason  |
//
// `ipp://` is HTTP on port 631 and `ipps://` HTTPS on 631; http(s) addresses are used as written.
// A sleeping printer that does not answer is one row offline, so the others keep their rows.
import { printerStatus } from '../../sim/printer.ts';
import { at, CheckFailure, httpFailure, unexpectedReply } from '../failures.ts';
import { targetOf } from '../io.ts';
import type { CheckIo, CheckResult, EntryReader, LiveMonitor } from '../monitor.ts';
import {
  decodeReply,
  getPrinterAttributes,
  isSuccess,
  printerText,
  statusName,
  type IppReply,
} from './ipp.ts';

interface Printer {
  name: string;
  /** Where the request goes. */
  http: URL;
  /** The printer as IPP names it in the request. */
  uri: string;
}

export interface PrinterConfig {
  printers: Printer[];
}

const IPP_PORT = '631';
/** The scheme asked for, and the one the request travels over. */
const SCHEMES: Readonly<Record<string, [ipp: string, http: string]>> = {
  'ipp:': ['ipp:', 'http:'],
  'ipps:': ['ipps:', 'https:'],
  'http:': ['ipp:', 'http:'],
  'https:': ['ipps:', 'https:'],
};

function readPrinter(entry: EntryReader): Printer {
  const name = entry.text('name');
  const written = entry.text('url');
  let url: URL;
  try {
    url = new URL(written);
  } catch {
    entry.fail('url', 'must be an address such as ipp://printer.home.arpa:631/ipp/print');
  }
  const schemes = SCHEMES[url.protocol];
  if (!schemes) entry.fail('url', 'must start with ipp://, ipps://, http:// or https://');
  const ipp = url.protocol === 'ipp:' || url.protocol === 'ipps:';
  const port = url.port || (ipp ? IPP_PORT : '');
  const http = new URL(`${schemes[1]}//${url.host}${url.pathname}`);
  http.port = port;
  // The port written out: IPP's own default is 631, not HTTP's.
  const { port: asked } = targetOf(http);
  return { name, http, uri: `${schemes[0]}//${http.hostname}:${asked}${url.pathname}` };
}

async function ask(printer: Printer, io: CheckIo): Promise<IppReply> {
  const { host, port } = targetOf(printer.http);
  const reply = await io.request(printer.http.href, {
    method: 'POST',
    headers: { 'Content-Type': 'application/ipp' },
    body: getPrinterAttributes(printer.uri, ['printer-make-and-model']),
  });
  if (reply.status !== 200) throw httpFailure(reply.status, host, port);
  let ipp: IppReply;
  try {
    ipp = decodeReply(reply.body);
  } catch {
    throw unexpectedReply('an IPP message', host, port);
  }
  if (!isSuccess(ipp.status))
    throw new CheckFailure(`The printer refused to answer: ${statusName(ipp.status)} (${at(host, port)})`);
  return ipp;
}

async function rowOf(printer: Printer, io: CheckIo): Promise<Record<string, unknown>> {
  const { name } = printer;
  const { host } = targetOf(printer.http);
  try {
    const model = printerText(await ask(printer, io), 'printer-make-and-model');
    return { name, host, online: true, ...(model !== undefined && { model }) };
  } catch (e) {
    return { name, host, online: false, error: (e as Error).message };
  }
}

export const printer: LiveMonitor<PrinterConfig> = {
  parse(entry) {
    const printers = entry.list('printers').map(readPrinter);
    if (printers.length === 0) entry.fail('printers', 'needs at least one printer');
    return { printers };
  },

  async check({ printers }, io): Promise<CheckResult> {
    const data = { printers: await Promise.all(printers.map((p) => rowOf(p, io))) };
    return { status: printerStatus(data), data };
  },
};
