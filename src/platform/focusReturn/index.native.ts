// Android has no tab order for a modal layer to disturb.
export function installFocusReturn(): void {}
