import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's set-up, as `provideIonicAngular` makes it, less its modal and popover
 * controllers: providing those at the root defines the modal and popover components at
 * bootstrap, about a third of the toolkit's start-up code, though the client shows no modal and
 * opens its one popover (the period filter) from screens that provide the controller themselves.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: the toolkit's hiding of unhydrated
      // elements is turned off, as the toolkit's own set-up does.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
