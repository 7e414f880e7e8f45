import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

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
  async facts(): Promise<DeviceFacts> {
    const [id, info, lang] = await Promise.all([
      Device.getId().catch(() => undefined),
      Device.getInfo().catch(() => undefined),
      Device.getLanguageTag().catch(() => undefined),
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
