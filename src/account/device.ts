// The platform name, device type and brand that the sign-up and agent
// application records carry, from the system information.
import type { Platform } from '../platform';

export interface DeviceInfo {
  platform: string;
  device_type: string;
  device_brand: string;
}

export function readDevice(p: Pick<Platform, 'runtime'>): Promise<DeviceInfo> {
  return p.runtime.getSystemInfo().then(
    (info) => ({ platform: info.platform, device_type: info.deviceType, device_brand: info.brand }),
    () => ({ platform: p.runtime.platform, device_type: '', device_brand: '' }),
  );
}
