// TR-064, the SOAP interface of FRITZ! devices (port 49000, or 49443 over TLS): the device
// description `/tr64desc.xml` names each service's control address; an action is a POST of a SOAP
// envelope to it, signed with HTTP Digest once the device has sent its challenge. A challenge is
// kept for the calls that follow, and learnt again when the device has moved on to a new nonce;
// the calls go one after the other, so a device whose nonces serve once refuses none of them.
import { ChallengedAuth, type Credentials } from '../http-auth.ts';
import { at, CheckFailure, httpFailure, unexpectedReply } from '../failures.ts';
import { targetOf } from '../io.ts';
import type { CheckIo, Reply } from '../monitor.ts';
import { child, parseXml, textAt, XmlError, type XmlElement } from './xml.ts';

/** A device's services as `DeviceInfo:1` → control address, and the model it names. */
export interface Tr064Description {
  services: ReadonlyMap<string, string>;
  modelName?: string;
}

const SERVICE_PREFIX = 'urn:dslforum-org:service:';

/** Faults that mean the user lacks a right, worded so the front end calls it a refused sign-in. */
const FORBIDDEN_FAULTS = new Set(['606']);

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function envelope(serviceType: string, action: string, args: Record<string, string | number>): string {
  const inner = Object.entries(args)
    .map(([name, value]) => `<${name}>${escapeXml(String(value))}</${name}>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<s:Body><u:${action} xmlns:u="${serviceType}">${inner}</u:${action}></s:Body></s:Envelope>`
  );
}

function servicesOf(device: XmlElement | undefined, found: Map<string, string>): void {
  for (const service of child(device, 'serviceList')?.children ?? []) {
    const type = textAt(service, 'serviceType') ?? '';
    const control = textAt(service, 'controlURL');
    if (type.startsWith(SERVICE_PREFIX) && control) found.set(type.slice(SERVICE_PREFIX.length), control);
  }
  for (const embedded of child(device, 'deviceList')?.children ?? []) servicesOf(embedded, found);
}

export class Tr064 {
  private description?: Tr064Description;
  private readonly auth: ChallengedAuth;
  private last: Promise<unknown> = Promise.resolve();
  private readonly host: string;
  private readonly port: number;

  constructor(
    private readonly io: CheckIo,
    /** `http(s)://host:port`, without a path. */
    private readonly base: string,
    login: Credentials,
  ) {
    ({ host: this.host, port: this.port } = targetOf(new URL(base)));
    // TR-064 is mostly plain HTTP: the password goes out only as Digest's hash.
    this.auth = new ChallengedAuth(login, ['digest']);
  }

  private xmlOf(reply: Reply, what: string): XmlElement {
    try {
      return parseXml(reply.body.toString('utf8'));
    } catch (e) {
      if (e instanceof XmlError) throw unexpectedReply(what, this.host, this.port);
      throw e;
    }
  }

  /** Reads the device description once; a device without one is not a TR-064 device. */
  async describe(): Promise<Tr064Description> {
    if (this.description) return this.description;
    const reply = await this.io.request(new URL('/tr64desc.xml', this.base).href);
    if (reply.status !== 200) throw httpFailure(reply.status, this.host, this.port);
    const root = this.xmlOf(reply, 'a TR-064 device description');
    const device = child(root, 'device');
    const services = new Map<string, string>();
    servicesOf(device, services);
    if (root.name !== 'root' || services.size === 0)
      throw unexpectedReply('a TR-064 device description', this.host, this.port);
    this.description = { services, modelName: textAt(device, 'modelName') };
    return this.description;
  }

  offers(service: string): boolean {
    return this.description?.services.has(service) ?? false;
  }

  private async post(url: URL, headers: Record<string, string>, body: string): Promise<Reply> {
    const sign = (): Record<string, string> => this.auth.headers('POST', url.pathname);
    let reply = await this.io.request(url.href, { method: 'POST', headers: { ...headers, ...sign() }, body });
    if (reply.status !== 401) return reply;
    // A first call, or a nonce the device no longer takes: once more with the challenge it sent.
    if (!this.auth.learn(reply.headers['www-authenticate'])) throw httpFailure(401, this.host, this.port);
    reply = await this.io.request(url.href, { method: 'POST', headers: { ...headers, ...sign() }, body });
    return reply;
  }

  /** One action, after those asked before it: its output arguments by name (`NewModelName` → text). */
  call(
    service: string,
    action: string,
    args: Record<string, string | number> = {},
  ): Promise<Record<string, string>> {
    const next = this.last.then(() => this.callNow(service, action, args));
    this.last = next.catch(() => undefined);
    return next;
  }

  private async callNow(
    service: string,
    action: string,
    args: Record<string, string | number>,
  ): Promise<Record<string, string>> {
    const { services } = await this.describe();
    const control = services.get(service);
    if (!control)
      throw new CheckFailure(`The device offers no TR-064 service ${service} (${at(this.host, this.port)})`);
    const serviceType = SERVICE_PREFIX + service;
    const reply = await this.post(
      new URL(control, this.base),
      { 'Content-Type': 'text/xml; charset="utf-8"', SOAPAction: `"${serviceType}#${action}"` },
      envelope(serviceType, action, args),
    );
    if (reply.status === 500) throw this.fault(reply, action);
    if (reply.status < 200 || reply.status > 299) throw httpFailure(reply.status, this.host, this.port);
    const answer = child(child(this.xmlOf(reply, 'a TR-064 answer'), 'Body'), `${action}Response`);
    if (!answer) throw unexpectedReply('a TR-064 answer', this.host, this.port);
    return Object.fromEntries(answer.children.map((c) => [c.name, c.text.trim()]));
  }

  /** A SOAP fault in words; its UPnP code is left out, as 401 there means "invalid action". */
  private fault(reply: Reply, action: string): Error {
    const error = child(
      child(child(child(this.xmlOf(reply, 'a TR-064 answer'), 'Body'), 'Fault'), 'detail'),
      'UPnPError',
    );
    const code = textAt(error, 'errorCode') ?? '';
    const where = at(this.host, this.port);
    if (FORBIDDEN_FAULTS.has(code))
      return new CheckFailure(`Forbidden: the device's user may not use ${action} (${where})`);
    return new CheckFailure(
      `The device refused ${action}: ${textAt(error, 'errorDescription') || 'a fault'} (${where})`,
    );
  }

  /** A GET of a path the device handed out (a list with its session id in it). */
  async fetch(path: string, what: string): Promise<Reply> {
    const url = new URL(path, this.base);
    // Only the device itself is asked, wherever its answer points.
    if (url.origin !== new URL(this.base).origin)
      throw new CheckFailure(`The device names another address for ${what} (${at(this.host, this.port)})`);
    const reply = await this.io.request(url.href);
    if (reply.status !== 200) throw httpFailure(reply.status, this.host, this.port);
    return reply;
  }

  /** `fetch` read as XML. */
  async fetchXml(path: string, what: string): Promise<XmlElement> {
    return this.xmlOf(await this.fetch(path, what), what);
  }
}
