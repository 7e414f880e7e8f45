import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

export type ThemeName = 'light-theme' | 'dark-theme';

/** Holds the active theme name; every start is in the light theme. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly theme = new BehaviorSubject<ThemeName>('light-theme');

  getActiveTheme(): Observable<ThemeName> {
    return this.theme.asObservable();
  }
}
