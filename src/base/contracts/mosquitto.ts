// The Mosquitto payload: the broker's figures and, when the backend watches several, each broker's.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

// A broker that answers has no error; one that does not may not know its version.
export const MOSQUITTO_BROKER = {
  name: 'string',
  host: 'string',
  port: 'number',
  online: 'boolean',
  error: 'string?',
  version: 'string?',
  ...RELEASE_FIELDS,
  uptime: 'number',
  clients_connected: 'number',
  clients_total: 'number',
  messages_received: 'number',
  messages_sent: 'number',
} as const;

export const MOSQUITTO = {
  version: 'string',
  uptime: 'number',
  clients_connected: 'number',
  clients_total: 'number',
  messages_received: 'number',
  messages_sent: 'number',
  brokers: [MOSQUITTO_BROKER],
  ...RELEASE_FIELDS,
} as const;

export type MosquittoBroker = Read<typeof MOSQUITTO_BROKER>;
export type MosquittoPayload = Read<typeof MOSQUITTO>;
