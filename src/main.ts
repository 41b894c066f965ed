// Wires the modules together and runs the load sequence.
import { installEvents } from './core/events.ts';
import { loadSequence } from './core/boot.ts';

installEvents();
loadSequence();
