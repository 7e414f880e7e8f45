import { Provider } from '@angular/core';
import { CapacitorDeviceService, DeviceService } from './device.service';
import { CapacitorExternalService, ExternalService } from './external.service';
import { CapacitorNetworkService, NetworkService } from './network.service';
import { CapacitorPushService, PushService } from './push.service';
import { CapacitorStatusBarService, StatusBarService } from './status-bar.service';

/** The Capacitor implementations of the platform seams (web implementations in a browser). */
export const platformProviders: Provider[] = [
  { provide: DeviceService, useClass: CapacitorDeviceService },
  { provide: NetworkService, useClass: CapacitorNetworkService },
  { provide: PushService, useClass: CapacitorPushService },
  { provide: StatusBarService, useClass: CapacitorStatusBarService },
  { provide: ExternalService, useClass: CapacitorExternalService },
];
