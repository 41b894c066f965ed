// One service's entry as the backend publishes it. The front end's store, the demo backend
// and the browser tests all speak this shape; the front end reads a missing status as unknown.

export type Payload = Record<string, unknown>;

export interface ServiceState {
  status?: string;
  data?: Payload;
  error?: string;
}
