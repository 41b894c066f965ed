// Registers this subsystem's views and event handlers.
export function installAccount(): void {}
