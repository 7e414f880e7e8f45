import { keepRootOutletReachable } from './root-outlet-access';

/** The shell's outlet hidden by an overlay, with the overlays still in the page. */
function page(overlays: { tag: string; presented: boolean }[], menuOpen = false) {
  document.body.innerHTML =
    '<ion-app><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  const outlet = document.getElementById('main-content') as HTMLElement;
  outlet.setAttribute('aria-hidden', 'true');
  outlet.classList.toggle('menu-content-open', menuOpen);
  for (const { tag, presented } of overlays) {
    const el = document.createElement(tag);
    Object.assign(el, { presented });
    document.querySelector('ion-app')?.appendChild(el);
  }
  return outlet;
}

describe('keepRootOutletReachable', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  it.each([
    [
      'the last overlay is gone, another still fading',
      [{ tag: 'ion-loading', presented: false }],
      false,
      true,
    ],
    ['an alert is still presented', [{ tag: 'ion-alert', presented: true }], false, false],
    ['only a toast is presented', [{ tag: 'ion-toast', presented: true }], false, true],
    ['the side menu is open', [], true, false],
  ])(
    'after a dismissal, when %s, gives the outlet back: %s',
    (_, overlays, menuOpen, reachable) => {
      const outlet = page(overlays, menuOpen);
      stop = keepRootOutletReachable(document, 'ion-router-outlet#main-content');
      document
        .querySelector('ion-app')
        ?.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      expect(outlet.hasAttribute('aria-hidden')).toBe(!reachable);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!reachable);
    },
  );
});
