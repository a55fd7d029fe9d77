// The device permissions a permission screen leads to: asking whether one is granted, and opening
// the system page that grants it.
import type { BooleanResult, BrinzelPlugin } from '@/plugin/BrinzelPlugin';

/** No plugin yet: not granted. */
export function hasOverlayDrawPermission(plugin: BrinzelPlugin | false): Promise<BooleanResult> {
  return plugin ? plugin.hasOverlayDrawPermissionPromise() : Promise.resolve({ result: false });
}

/** Opens the system page; a failure to open it leaves the screen waiting, as if nothing changed. */
export function requestOverlayDrawPermission(plugin: BrinzelPlugin | false): void {
  if (plugin) plugin.requestOverlayDrawPermission().catch(() => undefined);
}
