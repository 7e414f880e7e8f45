import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NativeBackKeyService } from './back-key.service';
import { FakePlatform } from '../../testing/toolkit';

describe('NativeBackKeyService', () => {
  it('takes the key above the side menu and below overlays, with a handler that returns nothing', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useClass: FakePlatform }, NativeBackKeyService],
    });
    const platform = TestBed.inject(Platform) as unknown as FakePlatform;
    const presses: string[] = [];
    TestBed.inject(NativeBackKeyService).listen(() => presses.push('press'));

    const [{ priority, handler }] = platform.backHandlers;
    // The toolkit ignores presses while a handler's promise runs: the handler must return none.
    expect(handler()).toBeUndefined();
    expect(presses).toEqual(['press']);
    expect(priority).toBeGreaterThan(99);
    expect(priority).toBeLessThan(100);
  });
});
