// Android draws its own focus for text fields; there is nothing to install.
export function installFocusRing(_color: string): void {}
