// Android: the device plugin is the native module BrinzelPlugin; its events arrive through a
// NativeEventEmitter on that module.
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { BrinzelPlugin } from './BrinzelPlugin';
import { bindNativePlugin, type NativeBrinzelModule } from './native/nativeBinding';

type EmitterModule = ConstructorParameters<typeof NativeEventEmitter>[0];

export function createPlugin(): BrinzelPlugin {
  const nativeModule = NativeModules.BrinzelPlugin as NativeBrinzelModule | undefined;
  return bindNativePlugin(nativeModule, (mod) => new NativeEventEmitter(mod as EmitterModule));
}
