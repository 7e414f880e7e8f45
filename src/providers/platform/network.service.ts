import { Injectable, NgZone, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { Observable, Subject } from 'rxjs';
import { Logger } from './logger';

/** The network plugin with its browser side in the start-up code, as the device plugin. */
const Network = registerPlugin<NetworkPlugin>('Network', { web: () => new NetworkWeb() });

export interface NetworkState {
  connected: boolean;
  /** "wifi", "cellular", "none", "unknown"; absent until the platform has reported. */
  connectionType?: string;
}

/** Network state: the last reported connection type and a stream of changes. */
export abstract class NetworkService {
  abstract current(): NetworkState | undefined;
  abstract readonly changes: Observable<NetworkState>;
}

@Injectable()
export class CapacitorNetworkService extends NetworkService {
  private readonly zone = inject(NgZone);
  private readonly log = inject(Logger);
  private state: NetworkState | undefined;
  private readonly subject = new Subject<NetworkState>();
  readonly changes = this.subject.asObservable();

  constructor() {
    super();
    Network.getStatus()
      .then((s) => {
        this.state ??= { connected: s.connected, connectionType: s.connectionType };
      })
      .catch(this.log.traced('network status not read'));
    Network.addListener('networkStatusChange', (s) => {
      this.zone.run(() => {
        this.state = { connected: s.connected, connectionType: s.connectionType };
        this.subject.next(this.state);
      });
    }).catch(this.log.traced('network changes not followed'));
  }

  current(): NetworkState | undefined {
    return this.state;
  }
}
