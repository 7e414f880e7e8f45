import { Provider } from '@angular/core';
import { Event as RouterEvent, NavigationEnd, NavigationStart, Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { DataStoreService } from '../../providers/data-store.service';
import { Framework } from '../../providers/framework';
import { MessageUtils } from '../../providers/message-utils';
import { OfflineServiceProvider } from '../../providers/offline-service';
import { BackKeyService } from '../../providers/platform/back-key.service';
import { DeviceService } from '../../providers/platform/device.service';
import { ExternalService } from '../../providers/platform/external.service';
import {
  FakeBackKeyService,
  FakeDeviceService,
  FakeExternalService,
  FakeNetworkService,
  FakePushService,
  FakeStatusBarService,
  MemoryDataStore,
  MemorySecureStore,
} from '../../providers/platform/fakes';
import { NetworkService } from '../../providers/platform/network.service';
import { PushService } from '../../providers/platform/push.service';
import { SecureStoreService } from '../../providers/platform/secure-store.service';
import { StatusBarService } from '../../providers/platform/status-bar.service';
import { Utils } from '../../providers/utils';

/** Test doubles of the toolkit and the shared services that the shell and its screens use. */

export class FakePlatform {
  backHandlers: { priority: number; handler: () => unknown }[] = [];
  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => unknown) => {
      this.backHandlers.push({ priority, handler });
      return { unsubscribe: () => undefined };
    },
  };
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
  is(): boolean {
    return false;
  }
}

export class FakeNav {
  roots: string[] = [];
  forwards: { url: string; state?: unknown }[] = [];
  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
  navigateForward(url: string, options?: { state?: unknown }): Promise<boolean> {
    this.forwards.push({ url, state: options?.state });
    return Promise.resolve(true);
  }
}

export class FakeMenu {
  calls: string[] = [];
  open = false;
  isOpen(id?: string): Promise<boolean> {
    this.calls.push(`isOpen:${id}`);
    return Promise.resolve(this.open);
  }
  enable(on: boolean, id?: string): Promise<undefined> {
    this.calls.push(`enable:${on}:${id}`);
    return Promise.resolve(undefined);
  }
  swipeGesture(on: boolean, id?: string): Promise<undefined> {
    this.calls.push(`swipe:${on}:${id}`);
    return Promise.resolve(undefined);
  }
  close(id?: string): Promise<boolean> {
    this.calls.push(`close:${id}`);
    this.open = false;
    return Promise.resolve(true);
  }
}

export class FakeAlerts {
  created: AlertOptions[] = [];
  presented = 0;
  create(options: AlertOptions) {
    this.created.push(options);
    return Promise.resolve({
      present: () => {
        this.presented++;
        return Promise.resolve();
      },
    });
  }
}

/** Looks a key up as "t(KEY)", so that tests see which key a text came from. */
export class FakeTranslate {
  fallback: string[] = [];
  used: string[] = [];
  setFallbackLang(lang: string) {
    this.fallback.push(lang);
    return of({});
  }
  use(lang: string) {
    this.used.push(lang);
    return of({});
  }
  get(key: string) {
    return of(`t(${key})`);
  }
}

export class FakeUtils {
  calls: string[] = [];
  connected = true;
  presentLoading(key: string): void {
    this.calls.push(`loading:${key}`);
  }
  hideLoading(): void {
    this.calls.push('hide');
  }
  presentToast(key: string): void {
    this.calls.push(`toast:${key}`);
  }
  hasConnection(): boolean {
    return this.connected;
  }
  handleErrors(code: unknown): boolean {
    this.calls.push(`handleErrors:${String(code)}`);
    return false;
  }
  removeSessionItems(): void {
    this.calls.push('removeSessionItems');
  }
}

export class FakeMessages {
  alerts: { title: string | undefined; message: string | undefined; translated: boolean }[] = [];
  versionDialogs = 0;
  presentAlert(title: string, message: string): void {
    this.alerts.push({ title, message, translated: true });
  }
  presentAlertWithouti18n(title: string | undefined, message: string | undefined): void {
    this.alerts.push({ title, message, translated: false });
  }
  presentVersionControl(): void {
    this.versionDialogs++;
  }
}

/** A synchronisation whose outcome a test chooses; it records the modules of every call. */
export class FakeOffline {
  calls: (readonly string[] | undefined)[] = [];
  outcome: () => Promise<void> = () => Promise.resolve();
  syncronizeData(modules?: readonly string[]): Promise<void> {
    this.calls.push(modules);
    return this.outcome();
  }
  sessionsEnded = 0;
  endSession(): void {
    this.sessionsEnded++;
  }
}

export class FakeFramework {
  requests: unknown[] = [];
  answer: unknown = { status: true, message: 'tok-1' };
  callLoginService(path: string, request: unknown): Promise<unknown> {
    this.requests.push({ path, request });
    return Promise.resolve(this.answer);
  }
}

/** The router as the shell reads it: its address and its navigation events. */
export class FakeRouter {
  readonly events = new Subject<RouterEvent>();
  constructor(public url: string) {}
  /** A navigation to `url` starts now; `end()` finishes it. */
  navigate(url: string) {
    this.events.next(new NavigationStart(1, url));
    return {
      end: () => {
        this.url = url;
        this.events.next(new NavigationEnd(1, url, url));
      },
    };
  }
}

/** Providers for every seam; a test reads the fakes back with TestBed.inject(Token). */
export function shellTestProviders(routerUrl = '/walkthrough'): Provider[] {
  return [
    { provide: Platform, useClass: FakePlatform },
    { provide: NavController, useClass: FakeNav },
    { provide: MenuController, useClass: FakeMenu },
    { provide: AlertController, useClass: FakeAlerts },
    { provide: TranslateService, useClass: FakeTranslate },
    { provide: Utils, useClass: FakeUtils },
    { provide: MessageUtils, useClass: FakeMessages },
    { provide: OfflineServiceProvider, useClass: FakeOffline },
    { provide: Framework, useClass: FakeFramework },
    { provide: BackKeyService, useClass: FakeBackKeyService },
    { provide: Router, useValue: new FakeRouter(routerUrl) },
    { provide: SecureStoreService, useClass: MemorySecureStore },
    { provide: DataStoreService, useClass: MemoryDataStore },
    { provide: DeviceService, useClass: FakeDeviceService },
    { provide: StatusBarService, useClass: FakeStatusBarService },
    { provide: PushService, useClass: FakePushService },
    { provide: ExternalService, useClass: FakeExternalService },
    { provide: NetworkService, useClass: FakeNetworkService },
  ];
}

/** Lets pending promise chains run to their end. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
