// Registers the core's own controls and what runs beside the page.
import { onSubmit } from './events.ts';
import { doSetup } from './boot.ts';
import { keepStateOnLeave } from './last-snapshot.ts';

export function installCore(): void {
  onSubmit({ setup: () => doSetup() });
  keepStateOnLeave();
}
