import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NativeBackKeyService } from './back-key.service';
import { FakePlatform } from '../../testing/toolkit';

/** The toolkit's own handlers: an open overlay's, and the side menu's (which drops a press while it slides). */
const OVERLAY = 100;
const MENU = 99;

/** One press as the toolkit dispatches it: the handler of the highest priority takes it. */
function press(platform: FakePlatform): unknown {
  const [top] = [...platform.backHandlers].sort((a, b) => b.priority - a.priority);
  return top?.handler();
}

describe('NativeBackKeyService', () => {
  it.each<[string, number[], string[]]>([
    ['nothing else open: the client takes the press', [], ['client']],
    ['the side menu listening: the client takes the press before it', [MENU], ['client']],
    [
      'an overlay open: the overlay closes first, the client gets nothing',
      [MENU, OVERLAY],
      ['overlay'],
    ],
  ])('%s', (_case, toolkit, took) => {
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useClass: FakePlatform }, NativeBackKeyService],
    });
    const platform = TestBed.inject(Platform) as unknown as FakePlatform;
    const presses: string[] = [];
    for (const priority of toolkit) {
      platform.backButton.subscribeWithPriority(priority, () =>
        presses.push(priority === OVERLAY ? 'overlay' : 'menu'),
      );
    }
    TestBed.inject(NativeBackKeyService).listen(() => presses.push('client'));
    // The toolkit ignores presses while a handler's promise runs: the client's returns none.
    const answer = press(platform);
    expect(presses).toEqual(took);
    if (took[0] === 'client') {
      expect(answer).toBeUndefined();
    }
  });
});
