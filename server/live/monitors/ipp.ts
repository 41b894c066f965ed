// IPP's binary message form, as far as Get-Printer-Attributes needs it: the request is written
// here, the reply read into its groups of attributes.
export const GET_PRINTER_ATTRIBUTES = 0x000b;

const VERSION = [1, 1] as const;

/** Delimiter tags start a group of attributes (or end the message); value tags are 0x10 up. */
const END_OF_ATTRIBUTES = 0x03;
const FIRST_VALUE_TAG = 0x10;

const TAG = {
  operationAttributes: 0x01,
  printerAttributes: 0x04,
  integer: 0x21,
  boolean: 0x22,
  enum: 0x23,
  textWithLanguage: 0x35,
  nameWithLanguage: 0x36,
  uri: 0x45,
  keyword: 0x44,
  charset: 0x47,
  naturalLanguage: 0x48,
} as const;

export type IppValue = string | number | boolean | Buffer;

export interface IppGroup {
  tag: number;
  attributes: Map<string, IppValue[]>;
}

export interface IppReply {
  status: number;
  requestId: number;
  groups: IppGroup[];
}

function attribute(tag: number, name: string, value: string): Buffer {
  const nameBytes = Buffer.from(name, 'utf8');
  const valueBytes = Buffer.from(value, 'utf8');
  const head = Buffer.alloc(3);
  head.writeUInt8(tag, 0);
  head.writeUInt16BE(nameBytes.length, 1);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(valueBytes.length, 0);
  return Buffer.concat([head, nameBytes, length, valueBytes]);
}

export function getPrinterAttributes(
  printerUri: string,
  requested: readonly string[],
  requestId = 1,
): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt8(VERSION[0], 0);
  head.writeUInt8(VERSION[1], 1);
  head.writeUInt16BE(GET_PRINTER_ATTRIBUTES, 2);
  head.writeUInt32BE(requestId, 4);
  return Buffer.concat([
    head,
    Buffer.of(TAG.operationAttributes),
    attribute(TAG.charset, 'attributes-charset', 'utf-8'),
    attribute(TAG.naturalLanguage, 'attributes-natural-language', 'en'),
    attribute(TAG.uri, 'printer-uri', printerUri),
    // A set of keywords: the values after the first carry no name.
    ...requested.map((name, i) => attribute(TAG.keyword, i === 0 ? 'requested-attributes' : '', name)),
    Buffer.of(END_OF_ATTRIBUTES),
  ]);
}

/** Integers, enums and truth values as such; texts of any kind as text; the rest as bytes. */
function valueOf(tag: number, bytes: Buffer): IppValue {
  if ((tag === TAG.integer || tag === TAG.enum) && bytes.length === 4) return bytes.readInt32BE(0);
  if (tag === TAG.boolean && bytes.length === 1) return bytes[0] !== 0;
  if (tag === TAG.textWithLanguage || tag === TAG.nameWithLanguage) {
    const languageLength = bytes.readUInt16BE(0);
    return bytes
      .subarray(4 + languageLength, 4 + languageLength + bytes.readUInt16BE(2 + languageLength))
      .toString();
  }
  // 0x40 to 0x4F are the character-string tags: text, name, keyword, uri, charset, language…
  if (tag >= 0x40 && tag <= 0x4f) return bytes.toString('utf8');
  return bytes;
}

class Reader {
  private pos = 0;
  constructor(private readonly bytes: Buffer) {}

  get done(): boolean {
    return this.pos >= this.bytes.length;
  }

  take(length: number): Buffer {
    if (this.pos + length > this.bytes.length) throw new Error('the IPP message ends early');
    const slice = this.bytes.subarray(this.pos, this.pos + length);
    this.pos += length;
    return slice;
  }

  uint8 = (): number => this.take(1).readUInt8(0);
  uint16 = (): number => this.take(2).readUInt16BE(0);
  uint32 = (): number => this.take(4).readUInt32BE(0);
}

/** Reads a reply; throws when the bytes are no IPP message. */
export function decodeReply(bytes: Buffer): IppReply {
  const reader = new Reader(bytes);
  const major = reader.uint8();
  reader.uint8();
  if (major < 1 || major > 2) throw new Error(`IPP version ${major} is not one we read`);
  const reply: IppReply = { status: reader.uint16(), requestId: reader.uint32(), groups: [] };
  let group: IppGroup | undefined;
  let last = '';
  for (;;) {
    const tag = reader.uint8();
    if (tag === END_OF_ATTRIBUTES) return reply;
    if (tag < FIRST_VALUE_TAG) {
      group = { tag, attributes: new Map() };
      reply.groups.push(group);
      continue;
    }
    const name = reader.take(reader.uint16()).toString('utf8');
    const value = valueOf(tag, reader.take(reader.uint16()));
    if (!group) throw new Error('an IPP attribute comes before any group');
    // A value without a name belongs to the attribute before it (a set, or a collection's parts).
    if (name !== '') last = name;
    const values = group.attributes.get(last) ?? [];
    values.push(value);
    group.attributes.set(last, values);
    if (reader.done) throw new Error('the IPP message has no end');
  }
}

/** The first value of a printer attribute, when it is a text. */
export function printerText(reply: IppReply, name: string): string | undefined {
  const group = reply.groups.find((g) => g.tag === TAG.printerAttributes);
  const value = group?.attributes.get(name)?.[0];
  return typeof value === 'string' ? value : undefined;
}

/** Status codes a printer gives for a request it will not answer (RFC 8011, 4.1.6 and 13). */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  0x0400: 'client-error-bad-request',
  0x0401: 'client-error-forbidden',
  0x0402: 'client-error-not-authenticated (unauthorized)',
  0x0403: 'client-error-not-authorized (forbidden)',
  0x0404: 'client-error-not-possible',
  0x0406: 'client-error-not-found',
  0x0500: 'server-error-internal-error',
  0x0501: 'server-error-operation-not-supported',
  0x0502: 'server-error-service-unavailable',
  0x0503: 'server-error-version-not-supported',
};

export const isSuccess = (status: number): boolean => status < 0x0100;

export function statusName(status: number): string {
  return STATUS_NAMES[status] ?? `status 0x${status.toString(16).padStart(4, '0')}`;
}
