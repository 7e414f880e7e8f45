import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { HomeTabs } from '../pages/orva-home/home-tabs';
import { Configuration } from '../providers/configuration';
import { DataStoreService } from '../providers/data-store.service';
import { Events } from '../providers/events';
import { Framework } from '../providers/framework';
import { ItemStore } from '../providers/item-store';
import { StoredItem } from '../providers/stored-items';
import { MessageUtils } from '../providers/message-utils';
import { OfflineServiceProvider } from '../providers/offline-service';
import { BackKeyService } from '../providers/platform/back-key.service';
import { DeviceService } from '../providers/platform/device.service';
import { ExternalService } from '../providers/platform/external.service';
import { FileShareService } from '../providers/platform/file-share.service';
import { LocalNotificationService } from '../providers/platform/local-notification.service';
import { NetworkService } from '../providers/platform/network.service';
import { PushService } from '../providers/platform/push.service';
import { SecureStoreService } from '../providers/platform/secure-store.service';
import { StatusBarService } from '../providers/platform/status-bar.service';
import { PullToRefresh } from '../providers/pull-to-refresh';
import { SyncFailure } from '../providers/sync-failure';
import { Translation } from '../providers/translation';
import { Utils } from '../providers/utils';
import {
  FakeBackKeyService,
  FakeDeviceService,
  FakeExternalService,
  FakeFileShareService,
  FakeLocalNotificationService,
  FakeNetworkService,
  FakePushService,
  FakeStatusBarService,
  MemoryDataStore,
  MemorySecureStore,
} from './platform';
import {
  FakeFramework,
  FakeMessages,
  FakeOffline,
  FakeRefresh,
  FakeTranslation,
  FakeSyncFailure,
  FakeUtils,
} from './services';
import {
  FakeAlerts,
  FakeMenu,
  FakeMenuElement,
  FakeNav,
  FakePlatform,
  FakePopovers,
  FakeRouter,
} from './toolkit';
import { POPOVERS } from '../pages/shared/popovers';
import { MENU_ELEMENT } from '../providers/main-menu';

/** Providers for every seam of the shell and the login screen; read a fake back with TestBed.inject. */
export function shellTestProviders(routerUrl = '/walkthrough'): Provider[] {
  return [
    { provide: Platform, useClass: FakePlatform },
    { provide: NavController, useClass: FakeNav },
    { provide: MenuController, useClass: FakeMenu },
    // The menu's element stays a plain element: the fake menu controller stands for it.
    FakeMenuElement,
    { provide: MENU_ELEMENT, useFactory: () => inject(FakeMenuElement).load },
    { provide: AlertController, useClass: FakeAlerts },
    { provide: Translation, useClass: FakeTranslation },
    { provide: Utils, useClass: FakeUtils },
    { provide: SyncFailure, useClass: FakeSyncFailure },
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
    { provide: FileShareService, useClass: FakeFileShareService },
    { provide: LocalNotificationService, useClass: FakeLocalNotificationService },
  ];
}

/** The fakes (and the real shared services) that `shellTestProviders` set up, by role. */
export function shellFakes() {
  const as = <T>(token: unknown) => TestBed.inject(token as never) as T;
  return {
    ...testStores(),
    platform: as<FakePlatform>(Platform),
    nav: as<FakeNav>(NavController),
    menu: as<FakeMenu>(MenuController),
    menuElement: TestBed.inject(FakeMenuElement),
    alerts: as<FakeAlerts>(AlertController),
    translation: as<FakeTranslation>(Translation),
    utils: as<FakeUtils>(Utils),
    failures: as<FakeSyncFailure>(SyncFailure),
    messages: as<FakeMessages>(MessageUtils),
    offline: as<FakeOffline>(OfflineServiceProvider),
    framework: as<FakeFramework>(Framework),
    backKey: as<FakeBackKeyService>(BackKeyService),
    router: as<FakeRouter>(Router),
    device: as<FakeDeviceService>(DeviceService),
    statusBar: as<FakeStatusBarService>(StatusBarService),
    push: as<FakePushService>(PushService),
    config: TestBed.inject(Configuration),
    events: TestBed.inject(Events),
    homeTabs: TestBed.inject(HomeTabs),
  };
}

/** Providers for a screen rendered with its template, over an in-memory data store. */
export function screenTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideTranslateService(),
    { provide: DataStoreService, useClass: MemoryDataStore },
    { provide: ExternalService, useClass: FakeExternalService },
    { provide: FileShareService, useClass: FakeFileShareService },
    { provide: NavController, useClass: FakeNav },
    { provide: MenuController, useClass: FakeMenu },
    { provide: POPOVERS, useClass: FakePopovers },
    { provide: Utils, useClass: FakeUtils },
    { provide: PullToRefresh, useClass: FakeRefresh },
    { provide: LocalNotificationService, useClass: FakeLocalNotificationService },
    // This phone's notification settings.
    { provide: SecureStoreService, useClass: MemorySecureStore },
  ];
}

/** The route data of a detail screen, as its route's resolvers hand it over. */
export function openedRecords(data: Record<string, unknown>): Provider {
  return { provide: ActivatedRoute, useValue: { snapshot: { data } } };
}

/** What the grade changes need beside the data store: the notice seam, its settings, the texts. */
export function gradeNoticeFakes(): Provider[] {
  return [
    { provide: LocalNotificationService, useClass: FakeLocalNotificationService },
    { provide: SecureStoreService, useClass: MemorySecureStore },
    { provide: Translation, useClass: FakeTranslation },
  ];
}

/** The in-memory data store of the running test. */
export function storedData(): MemoryDataStore {
  return TestBed.inject(DataStoreService) as MemoryDataStore;
}

/** The in-memory stores of the running test. */
export function testStores() {
  return { secure: TestBed.inject(SecureStoreService) as MemorySecureStore, data: storedData() };
}

/** What the two stores hold before a test: items by key. */
export interface StoredItemsFixture {
  secure?: Record<string, string>;
  data?: Record<string, unknown>;
}

/** Puts `items` into the running test's in-memory stores. */
export function fillStores(items: StoredItemsFixture): ReturnType<typeof testStores> {
  const stores = testStores();
  Object.entries(items.secure ?? {}).forEach(([key, value]) => stores.secure.items.set(key, value));
  Object.entries(items.data ?? {}).forEach(([key, value]) => stores.data.items.set(key, value));
  return stores;
}

/** Lets pending promise chains run to their end, rendering `fixture` (when given) as they go. */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture?.detectChanges();
  }
}

/** The texts of the elements under `root` that match `selector`, with white space folded. */
export function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** The stores item by item, as the synchronisation and the session write them. */
export function storeItems(): ItemStore {
  return TestBed.inject(ItemStore);
}

/** Writes `value` as the synchronisation does: followers get it and its topic goes out. */
export function written<T>(item: StoredItem<T>, value: NoInfer<T>): Promise<boolean> {
  return TestBed.inject(ItemStore).write(item, value);
}

/** Gives the running test the client's own translation table of `language`, and uses it. */
export function useTable(language: 'es' | 'en'): void {
  const translate = TestBed.inject(TranslateService);
  const table = JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
  translate.setTranslation(language, table);
  translate.use(language);
}
