// What the app requires of its device plugin: operations, events and the device record.

import type { DeviceRecord } from '@/server/protocol';

export type { DeviceRecord };

export interface InstallProgress {
  progress: number;
  packagename: string;
}

export interface PluginEvents {
  onDeviceDataReady: DeviceRecord;
  onUsageStatsPermissionSuccess: undefined;
  onInstallStart: { packagename: string };
  onInstallProgress: InstallProgress;
  /** Forwarded whole to the server as `data`. */
  onInstallLinkSuccess: Record<string, unknown>;
  onInstallSuccess: undefined;
}
export type PluginEventName = keyof PluginEvents;

export interface PluginSubscription {
  remove(): void;
}

export interface BooleanResult {
  result: boolean;
}

export interface WidgetResult {
  /** Absent or "" (nothing to collect), "noreward", or the play result as JSON text. */
  result?: string;
}

export interface BrinzelPlugin {
  init(): Promise<void>;
  getWidgetResult(): Promise<WidgetResult>;
  resetWidgetResult(): Promise<void>;
  refreshWidget(
    api: string,
    token: string | undefined,
    userId: string | undefined,
    username: string | undefined,
  ): Promise<void>;
  resetWidget(): Promise<void>;
  install(packageName: string, downloadUrl: string): Promise<void>;
  openAndTrack(packageName: string, api: string, token: string | undefined, username: string): Promise<void>;
  isInstalledAppPromise(packageName: string): Promise<BooleanResult>;
  hasUsageAccessPermissionPromise(): Promise<BooleanResult>;
  requestUsageAccess(): Promise<void>;
  hasOverlayDrawPermissionPromise(): Promise<BooleanResult>;
  requestOverlayDrawPermission(): Promise<void>;
  manageOverlayDrawPermission(): Promise<void>;
  addListener<E extends PluginEventName>(
    event: E,
    handler: (payload: PluginEvents[E]) => void,
  ): PluginSubscription;
}
