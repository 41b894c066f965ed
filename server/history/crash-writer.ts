// Run by the crash test: records changes as fast as it can and says which ones were committed.
import { HistoryStore } from './store.ts';

const store = new HistoryStore(process.argv[2] ?? '');
for (let n = Number(process.argv[3] ?? 0); ; n++) {
  store.addChange({ service: 'hue', at: n, from: 'ok', to: 'error', cause: `round ${n}` });
  store.addSamples('hue', n, { unreachable: n });
  process.stdout.write(`${n}\n`);
}
