import { Provider } from '@angular/core';
import { PushService } from './push.service';
import { WindowPushService } from './window-push.service';

/** End-to-end builds: tests feed push tokens and notifications through window.__orvaTestPush. */
export const testSeams: Provider[] = [{ provide: PushService, useClass: WindowPushService }];
