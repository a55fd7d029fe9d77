// The browser has no background delivery: nothing to register.
export function registerBackgroundPushHandler(): void {}
