// Registers the status model's event handlers.
export function installStatus(): void {}
