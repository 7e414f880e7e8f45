import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { Logger } from './logger';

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
