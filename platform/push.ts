// Placeholder until push notices land: the app starts without them.
export function installBackgroundHandler(): void {}

export function startPush(): void {}
