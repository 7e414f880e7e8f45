import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DataStoreService } from '../providers/data-store.service';
import { BackKeyService } from '../providers/platform/back-key.service';
import { DeviceFacts, DeviceService } from '../providers/platform/device.service';
import { ExternalService } from '../providers/platform/external.service';
import { FileShareService, HandOver, SharedFile } from '../providers/platform/file-share.service';
import {
  LocalNotice,
  LocalNotificationService,
  NoticeData,
  ScheduledNotice,
} from '../providers/platform/local-notification.service';
import { NetworkService, NetworkState } from '../providers/platform/network.service';
import { PictureDecoder } from '../providers/platform/picture-decoder';
import { PushNotice, PushService } from '../providers/platform/push.service';
import { NoSecureItemError, SecureStoreService } from '../providers/platform/secure-store.service';
import { StatusBarService } from '../providers/platform/status-bar.service';

/** Test doubles of the platform seams and the two stores. */

@Injectable()
export class FakeDeviceService extends DeviceService {
  value: DeviceFacts = {
    uuid: 'device-1',
    model: 'Pixel 8',
    runtimeVersion: '130.0',
    language: 'es-EC',
    platform: 'android',
  };
  facts(): Promise<DeviceFacts> {
    return Promise.resolve({ ...this.value });
  }
}

@Injectable()
export class FakeNetworkService extends NetworkService {
  state: NetworkState | undefined = { connected: true, connectionType: 'wifi' };
  private readonly subject = new Subject<NetworkState>();
  readonly changes = this.subject.asObservable();
  current(): NetworkState | undefined {
    return this.state;
  }
  /** Reports a change, as the platform would. */
  set(state: NetworkState): void {
    this.state = state;
    this.subject.next(state);
  }
}

@Injectable()
export class FakePushService extends PushService {
  permissionRequests = 0;
  readonly tokenSubject = new Subject<string>();
  readonly noticeSubject = new Subject<PushNotice>();
  readonly tokens = this.tokenSubject.asObservable();
  readonly notifications = this.noticeSubject.asObservable();
  requestPermission(): void {
    this.permissionRequests++;
  }
}

@Injectable()
export class FakeStatusBarService extends StatusBarService {
  colors: string[] = [];
  configured: string[] = [];
  splashHidden = 0;
  configure(backgroundColor: string): void {
    this.configured.push(backgroundColor);
    this.colors.push(backgroundColor);
  }
  setBackgroundColor(color: string): void {
    this.colors.push(color);
  }
  hideSplash(): void {
    this.splashHidden++;
  }
}

@Injectable()
export class FakeExternalService extends ExternalService {
  opened: string[] = [];
  storePages: string[] = [];
  openUrl(url: string): void {
    this.opened.push(url);
  }
  openStorePage(storeAppId: string): void {
    this.storePages.push(storeAppId);
  }
}

@Injectable()
export class FakeBackKeyService extends BackKeyService {
  handlers: (() => void)[] = [];
  exits = 0;
  listen(handler: () => void): void {
    this.handlers.push(handler);
  }
  exitApp(): void {
    this.exits++;
  }
  /** A press of the back key that no overlay or menu took, as the platform reports it. */
  press(): void {
    this.handlers.forEach((handler) => handler());
  }
}

/**
 * Keeps every file handed over, as `handOver` says (a share sheet unless set); `failure` makes
 * the next hand-over reject with it.
 */
@Injectable()
export class FakeFileShareService extends FileShareService {
  shared: SharedFile[] = [];
  failure: Error | undefined;
  handOver: HandOver = 'shared';
  share(file: SharedFile): Promise<HandOver> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) {
      return Promise.reject(failure);
    }
    this.shared.push(file);
    return Promise.resolve(this.handOver);
  }
}

/** Shows notices only while `granted`, as the phone would; keeps those shown. */
/**
 * The phone's notifications: those shown now, and those waiting (`pending`, where a test may put
 * notices of its own). `granted` is the phone's permission; asking grants it unless
 * `refusesWhenAsked`. `tap` delivers a tapped notice's data.
 */
@Injectable()
export class FakeLocalNotificationService extends LocalNotificationService {
  offered = true;
  granted = true;
  refusesWhenAsked = false;
  permissionRequests = 0;
  shown: LocalNotice[] = [];
  readonly pending = new Map<number, ScheduledNotice>();
  /** Every id cancelled, in order. */
  readonly cancelled: number[] = [];
  private readonly tapped = new Subject<NoticeData>();
  readonly taps = this.tapped.asObservable();

  notify(notice: LocalNotice): Promise<boolean> {
    if (this.granted) {
      this.shown.push(notice);
    }
    return Promise.resolve(this.granted);
  }
  allowed(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.granted ||= !this.refusesWhenAsked;
    return Promise.resolve(this.granted);
  }
  schedule(notices: readonly ScheduledNotice[]): Promise<void> {
    notices.forEach((notice) => this.pending.set(notice.id, notice));
    return Promise.resolve();
  }
  pendingIds(): Promise<number[]> {
    return Promise.resolve([...this.pending.keys()]);
  }
  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.cancelled.push(id);
      this.pending.delete(id);
    }
    return Promise.resolve();
  }
  tap(data: NoticeData): void {
    this.tapped.next(data);
  }
}

/** In-memory secure store: a read of a missing key rejects, as the real one does. */
@Injectable()
export class MemorySecureStore extends SecureStoreService {
  readonly items = new Map<string, string>();
  set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }
  get(key: string): Promise<string> {
    const v = this.items.get(key);
    return v === undefined ? Promise.reject(new NoSecureItemError()) : Promise.resolve(v);
  }
  remove(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

/** In-memory data store; values are cloned so that readers never share the writer's objects. */
@Injectable()
export class MemoryDataStore extends DataStoreService {
  readonly items = new Map<string, unknown>();
  set<T>(key: string, value: T): Promise<T> {
    this.items.set(key, structuredClone(value));
    return Promise.resolve(value);
  }
  get<T>(key: string): Promise<T | null> {
    return Promise.resolve(
      this.items.has(key) ? (structuredClone(this.items.get(key)) as T) : null,
    );
  }
  remove(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.items.clear();
    return Promise.resolve();
  }
}

/** Decodes every picture but those a test names (jsdom has no image decoder). */
@Injectable()
export class FakePictureDecoder extends PictureDecoder {
  readonly undecodable = new Set<string>();
  decodes(base64: string): Promise<boolean> {
    return Promise.resolve(!this.undecodable.has(base64));
  }
}
