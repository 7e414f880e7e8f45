import { Injectable, inject } from '@angular/core';
import { Constants } from '../models/constants';
import { DeviceFacts, DeviceService } from './platform/device.service';
import { Logger } from './platform/logger';

/** Values learned while the client runs. Kept in memory only. */
@Injectable({ providedIn: 'root' })
export class Configuration {
  private readonly device = inject(DeviceService);
  private readonly log = inject(Logger);

  private _culture: string | undefined = Constants.DEFAULT_LANGUAGE;
  private _phoneUuid: string | undefined;
  private _modelPhone: string | undefined;
  private _platform: string | undefined;
  private _bearer: string | undefined;
  private _user: string | undefined;
  private _token: string | undefined;
  private _os: DeviceFacts['platform'] | undefined;
  /** Settles when the latest `initializeMobileConfiguration` has filled the device values. */
  ready: Promise<void>;

  constructor() {
    this.ready = this.initializeMobileConfiguration();
  }

  /** Reads language, identifier, model and runtime version from the device. */
  initializeMobileConfiguration(): Promise<void> {
    this.ready = this.device
      .facts()
      .then((facts) => {
        const primary = facts.language?.split('-')[0];
        if (primary) {
          this._culture = primary;
        }
        this._phoneUuid = facts.uuid;
        this._modelPhone = facts.model;
        this._platform = facts.runtimeVersion;
        this._os = facts.platform;
      })
      .catch(this.log.traced('device not read'));
    return this.ready;
  }

  /** The phone's operating system as the last device read reported it (start-up maps it to "AN"/"IO"). */
  get os(): DeviceFacts['platform'] | undefined {
    return this._os;
  }

  get culture() {
    return this._culture;
  }
  set culture(v: string | undefined) {
    this._culture = v;
  }
  get phoneUuid() {
    return this._phoneUuid;
  }
  set phoneUuid(v: string | undefined) {
    this._phoneUuid = v;
  }
  get modelPhone() {
    return this._modelPhone;
  }
  set modelPhone(v: string | undefined) {
    this._modelPhone = v;
  }
  get platform() {
    return this._platform;
  }
  set platform(v: string | undefined) {
    this._platform = v;
  }
  get bearer() {
    return this._bearer;
  }
  set bearer(v: string | undefined) {
    this._bearer = v;
  }
  get user() {
    return this._user;
  }
  set user(v: string | undefined) {
    this._user = v;
  }
  get token() {
    return this._token;
  }
  set token(v: string | undefined) {
    this._token = v;
  }
}
