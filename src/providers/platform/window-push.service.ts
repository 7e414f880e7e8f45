import { Injectable, NgZone, inject } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import { PushNotice, PushService } from './push.service';

/** What end-to-end tests can do with the push client, from the page. */
export interface TestPushHook {
  /** Reports a push token, as the push client would. */
  token(value: string): void;
  /** Delivers a notification, as the push client would. */
  notify(notice: Partial<PushNotice>): void;
  /** How often the client asked for permission. */
  permissionRequests(): number;
}

declare global {
  interface Window {
    __orvaTestPush?: TestPushHook;
  }
}

/**
 * A push client that tests feed through `window.__orvaTestPush`. Provided only by the
 * end-to-end build's environment; the production build never imports this file.
 */
@Injectable()
export class WindowPushService extends PushService {
  private readonly zone = inject(NgZone);
  // The latest token is replayed to a late subscriber, as the platform's client does.
  private readonly tokenSubject = new ReplaySubject<string>(1);
  private readonly noticeSubject = new Subject<PushNotice>();
  readonly tokens = this.tokenSubject.asObservable();
  readonly notifications = this.noticeSubject.asObservable();
  private requests = 0;

  constructor() {
    super();
    window.__orvaTestPush = {
      token: (value) => this.zone.run(() => this.tokenSubject.next(value)),
      notify: (notice) =>
        this.zone.run(() => this.noticeSubject.next({ wasTapped: false, ...notice })),
      permissionRequests: () => this.requests,
    };
  }

  requestPermission(): void {
    this.requests++;
  }
}
