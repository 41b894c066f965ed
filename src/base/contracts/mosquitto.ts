// The Mosquitto payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const MOSQUITTO = {
  version: 'string',
  uptime: 'number',
  clients_connected: 'number',
  clients_total: 'number',
  messages_received: 'number',
  messages_sent: 'number',
  brokers: [
    {
      name: 'string',
      host: 'string',
      port: 'number',
      online: 'boolean',
      error: 'string',
      version: 'string',
      available_updates: ['unknown'],
      uptime: 'number',
      clients_connected: 'number',
      clients_total: 'number',
      messages_received: 'number',
      messages_sent: 'number',
    },
  ],
  ...RELEASE_FIELDS,
} as const;

export type MosquittoPayload = Read<typeof MOSQUITTO>;
