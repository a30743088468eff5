export { startBridge, type BridgeOptions, type RunningBridge } from './bridge';
export type { RouteTable } from './upstream';
export type { PushMessage } from './native/push';
export type { CaptureRing, PrintCaptures } from './native/captures';
