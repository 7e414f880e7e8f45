import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Constants } from '../../models/constants';
import { BackKeyService, NativeBackKeyService } from './back-key.service';
import { CapacitorDeviceService, DeviceService } from './device.service';
import { CapacitorExternalService, ExternalService } from './external.service';
import { CapacitorFileShareService, FileShareService } from './file-share.service';
import {
  CapacitorLocalNotificationService,
  LocalNotificationService,
  WebLocalNotificationService,
} from './local-notification.service';
import { CapacitorNetworkService, NetworkService } from './network.service';
import { CapacitorPushService, PushService } from './push.service';
import { CapacitorStatusBarService, StatusBarService } from './status-bar.service';
import { WebBackKeyService } from './web-back-key.service';
import { WebFileShareService } from './web-file-share.service';

/** The Capacitor implementations of the platform seams (web implementations in a browser). */
export const platformProviders: Provider[] = [
  { provide: DeviceService, useClass: CapacitorDeviceService },
  { provide: NetworkService, useClass: CapacitorNetworkService },
  { provide: PushService, useClass: CapacitorPushService },
  { provide: StatusBarService, useClass: CapacitorStatusBarService },
  { provide: ExternalService, useClass: CapacitorExternalService },
  {
    provide: BackKeyService,
    useFactory: (): BackKeyService =>
      Capacitor.isNativePlatform() ? new NativeBackKeyService() : new WebBackKeyService(),
  },
  {
    provide: FileShareService,
    useFactory: (): FileShareService =>
      Capacitor.isNativePlatform() ? new CapacitorFileShareService() : new WebFileShareService(),
  },
  // By build, not by platform: the phone build offers its notifications wherever it runs.
  {
    provide: LocalNotificationService,
    useFactory: (): LocalNotificationService =>
      Constants.PHONE_NOTICES
        ? new CapacitorLocalNotificationService()
        : new WebLocalNotificationService(),
  },
];
