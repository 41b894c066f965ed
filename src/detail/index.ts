// Registers this subsystem's views and event handlers.
export function installDetail(): void {}
