// The browser preview has no Firebase: no background handler, no permission, no notices.
export function installBackgroundHandler(): void {}

export function startPush(): void {}
