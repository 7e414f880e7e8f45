/** Overlays during which the toolkit hides the root outlet from screen readers. */
const SCREEN_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;
/** The toolkit's class of the body while an overlay holds the screen. */
const NO_SCROLL = 'backdrop-no-scroll';
/** The toolkit's class of the menu's content while the side menu is open. */
const MENU_OPEN = 'menu-content-open';

/**
 * The toolkit sets `aria-hidden` on the root outlet while an overlay is presented and removes it
 * when the last one is dismissed; but it counts an overlay still playing its exit as presented,
 * so two overlays dismissed close together (an alert closed while the loading overlay before it
 * fades) leave the whole client hidden from screen readers. After each dismissal, once no overlay
 * is presented and the side menu is closed, the outlet is given back. Returns the unsubscribe.
 */
export function keepRootOutletReachable(doc: Document, outletSelector: string): () => void {
  const release = () => {
    const outlet = doc.querySelector(outletSelector);
    if (!outlet || outlet.classList.contains(MENU_OPEN) || anyOverlayPresented(doc)) {
      return;
    }
    outlet.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  };
  for (const type of DISMISSED_EVENTS) {
    doc.addEventListener(type, release);
  }
  return () => {
    for (const type of DISMISSED_EVENTS) {
      doc.removeEventListener(type, release);
    }
  };
}

function anyOverlayPresented(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(SCREEN_OVERLAYS)).some(
    (overlay) => (overlay as Element & { presented?: boolean }).presented === true,
  );
}
