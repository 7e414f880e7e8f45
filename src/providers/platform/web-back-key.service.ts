import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { LocationStrategy, PathLocationStrategy } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { BackKeyService, listenToToolkitBackKey } from './back-key.service';

/** Marks of the two history entries that the client owns in a browser. */
const BASE = 'orvaBase';
const TOP = 'orvaTop';

type HistoryState = Record<string, unknown>;

/** How long a step out of the client may take before the client counts it as refused. */
const LEAVE_WAIT_MS = 800;

function currentMarks(): HistoryState {
  const state = history.state as HistoryState | null;
  if (state?.[TOP]) {
    return { [TOP]: true };
  }
  return state?.[BASE] ? { [BASE]: true } : {};
}

/** The state of the client's top history entry, as the router last wrote it. */
@Injectable({ providedIn: 'root' })
export class TopEntryState {
  value: HistoryState = {};
}

/**
 * Screens are a stack of the screen toolkit, not of the browser: every navigation replaces the
 * current history entry, so that the browser's back never walks through screens on its own.
 * The back key's rule (see `WebBackGuard`) decides instead.
 */
@Injectable()
export class SingleEntryLocationStrategy extends PathLocationStrategy {
  private readonly top = inject(TopEntryState);

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    this.replaceState(state, title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    const marked = { ...(state as HistoryState | null), ...currentMarks() };
    this.top.value = marked;
    super.replaceState(marked, title, url, queryParams);
  }
}

/**
 * The browser's back (the system back gesture of an installed web app) runs the client's back-key
 * rule instead of leaving the page: the client keeps a guard entry above its base entry, and a
 * step back onto the base entry is turned into a back-key press and the guard put back.
 */
@Injectable({ providedIn: 'root' })
export class WebBackGuard {
  // Router and location are looked up on use: this guard exists before them (see `listen`).
  private readonly injector = inject(Injector);
  private readonly top = inject(TopEntryState);
  private listening = false;
  private installed = false;
  private armed = false;
  private onBack: () => void = () => undefined;

  /**
   * Starts listening to the browser's steps. The browser calls the window's listeners in the
   * order they were added, so this runs before the router exists, to come before its listener.
   */
  listen(): void {
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('popstate', this.onPopState);
    }
  }

  /** Starts turning browser back steps into calls of `onBack`. */
  install(onBack: () => void): void {
    this.onBack = onBack;
    if (this.installed) {
      return;
    }
    this.installed = true;
    this.listen();
    // After an exit that the browser refused, the guard comes back as soon as the client is used.
    this.injector
      .get(Router)
      .events.pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => {
        if (!this.armed) {
          this.arm();
        }
      });
    this.arm();
  }

  /**
   * Ends the client as far as a browser lets a page: the guard is dropped and the client steps
   * out of its two history entries, to the page before it. With none before, it stays on its
   * base entry, so that the next back press leaves (an installed app closes).
   */
  leave(): void {
    if (!this.installed) {
      return;
    }
    this.armed = false;
    let gone = false;
    window.addEventListener('pagehide', () => (gone = true), { once: true });
    // The guard entry was put back before the back key ran: step over both entries.
    history.go(-2);
    setTimeout(() => {
      if (!gone && (history.state as HistoryState | null)?.[TOP]) {
        history.back();
      }
    }, LEAVE_WAIT_MS);
  }

  private arm(): void {
    const state = (history.state as HistoryState | null) ?? {};
    this.armed = true;
    if (state[TOP]) {
      return; // a reload on the guard entry: the base entry lies below it
    }
    const plain = { ...state };
    delete plain[BASE];
    history.replaceState({ ...plain, [BASE]: true }, '');
    this.top.value = { ...plain, [TOP]: true };
    history.pushState(this.top.value, '');
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (!this.armed) {
      return;
    }
    // The router's own listener, added after this one, must not see this step.
    event.stopImmediatePropagation();
    const state = (event.state as HistoryState | null) ?? {};
    if (!state[BASE]) {
      return;
    }
    const url = this.injector.get(Router).url;
    history.pushState(
      { ...this.top.value, [TOP]: true },
      '',
      this.injector.get(LocationStrategy).prepareExternalUrl(url),
    );
    this.onBack();
  };
}

/**
 * Every start begins at the walkthrough, whatever address the browser was left at: start-up
 * chooses the first screen itself.
 */
export function startAtWalkthrough(): void {
  const base = document.querySelector('base')?.getAttribute('href') ?? '/';
  const target = new URL('walkthrough', new URL(base, location.href));
  if (location.pathname !== target.pathname) {
    history.replaceState(history.state, '', target.pathname + location.search + location.hash);
  }
}

/**
 * In a browser: the browser's back is the back key (through `WebBackGuard`), and ending the
 * client closes the window where the browser allows it, else steps out of the client's history.
 * Created by an app initializer, before the router, so that its history listener comes first.
 */
@Injectable()
export class WebBackKeyService extends BackKeyService {
  private readonly platform = inject(Platform);
  private readonly guard = inject(WebBackGuard);
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    this.guard.listen();
  }

  listen(handler: () => void): void {
    listenToToolkitBackKey(this.platform, handler);
    // A step back onto the base entry is handed to the toolkit as the phone's key would be.
    this.guard.install(() => this.document.dispatchEvent(new Event('backbutton')));
  }

  exitApp(): void {
    // A page may close only a window that a script opened (an installed web app's may be).
    window.close();
    this.guard.leave();
  }
}
