import { Injectable, inject } from '@angular/core';
import { CapacitorExternalService } from '../providers/platform/external.service';
import { WebBackGuard } from './web-back';

/**
 * Ending the client also steps out of the client's browser history on the web build, where a
 * page may not close its own window (see `WebBackGuard.leave`); on a phone that is a no-op.
 */
@Injectable()
export class ShellExternalService extends CapacitorExternalService {
  private readonly webBack = inject(WebBackGuard);

  override exitApp(): void {
    super.exitApp();
    this.webBack.leave();
  }
}
