import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { Logger } from './logger';

/**
 * The device plugin, registered here with its browser side in the start-up code (the package's
 * own registration fetches that side as a chunk of its own, and start-up's first device read
 * waited for it). On a phone the native side answers and the browser side is never made.
 */
const Device = registerPlugin<DevicePlugin>('Device', { web: () => new DeviceWeb() });

export interface DeviceFacts {
  /** The device's unique identifier. */
  uuid?: string;
  /** The device's model name. */
  model?: string;
  /** Version text of the phone's app runtime (the web view on a phone). */
  runtimeVersion?: string;
  /** The phone's language setting, such as "es-MX". */
  language?: string;
  platform: 'android' | 'ios' | 'web';
}

/** Device information. */
export abstract class DeviceService {
  abstract facts(): Promise<DeviceFacts>;
}

@Injectable()
export class CapacitorDeviceService extends DeviceService {
  private readonly log = inject(Logger);

  /** A fact the device does not give is left out. */
  async facts(): Promise<DeviceFacts> {
    const [id, info, lang] = await Promise.all([
      Device.getId().catch(this.log.traced('device id not read')),
      Device.getInfo().catch(this.log.traced('device info not read')),
      Device.getLanguageTag().catch(this.log.traced('device language not read')),
    ]);
    const platform =
      info?.platform === 'android' || info?.platform === 'ios' ? info.platform : 'web';
    return {
      uuid: id?.identifier || undefined,
      model: info?.model || undefined,
      runtimeVersion: info?.webViewVersion || undefined,
      language: lang?.value || undefined,
      platform,
    };
  }
}
