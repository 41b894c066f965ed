// Registers the core's own controls.
import { onSubmit } from './events.ts';
import { doSetup } from './boot.ts';

export function installCore(): void {
  onSubmit({ setup: () => doSetup() });
}
