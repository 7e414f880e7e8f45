import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { Constants } from '../../models/constants';
import { Utils } from '../../providers/utils';
import { screenTestProviders, storedData, written } from '../../testing/harness';
import { Items } from '../../providers/stored-items';
import { FakeUtils } from '../../testing/services';
import { FreshnessBar } from './freshness-bar.component';

@Component({
  template: `<div class="ion-page"><orva-freshness [pullable]="pullable" /></div>`,
  imports: [FreshnessBar],
})
class Screen {
  pullable = true;
}

const NOW = new Date(2025, 3, 14, 10, 0, 30);
const MINUTE = 60_000;

async function bar(lastSync: number | null, language = 'es', pullable = true) {
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(
    language,
    JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>,
  );
  translate.use(language);
  if (lastSync !== null) {
    await storedData().set(Constants.STORAGE_LAST_SYNC, lastSync);
  }
  const fixture = TestBed.createComponent(Screen);
  fixture.componentInstance.pullable = pullable;
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  };
  await render();
  const text = (selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return {
    fixture,
    root,
    render,
    label: () => text('.freshness-label'),
    banners: () => text('.banner'),
    utils: TestBed.inject(Utils) as unknown as FakeUtils,
  };
}

describe('FreshnessBar', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, number | null, string, boolean, string[], string[]]>([
    ['nothing stored yet', null, 'es', true, [], []],
    [
      'minutes ago',
      NOW.getTime() - 5 * MINUTE,
      'es',
      true,
      ['Última actualización: hace 5 min'],
      [],
    ],
    [
      'minutes ago, in English',
      NOW.getTime() - 5 * MINUTE,
      'en',
      true,
      ['Last updated: 5 min. ago'],
      [],
    ],
    [
      'more than a day, on a screen that can be pulled',
      NOW.getTime() - 26 * 60 * MINUTE,
      'es',
      true,
      ['Última actualización: ayer'],
      ['Estos datos tienen más de 24 horas. Desliza hacia abajo para actualizarlos.'],
    ],
    [
      'more than a day, on the holds screen',
      NOW.getTime() - 26 * 60 * MINUTE,
      'en',
      false,
      ['Last updated: yesterday'],
      ['This data is more than 24 hours old.'],
    ],
  ])('%s', async (_case, lastSync, language, pullable, label, banners) => {
    const { label: shownLabel, banners: shownBanners } = await bar(lastSync, language, pullable);
    expect(shownLabel()).toEqual(label);
    expect(shownBanners()).toEqual(banners);
  });

  it('renews the age each minute, follows a new synchronisation and the connection', async () => {
    const { label, banners, render, utils } = await bar(NOW.getTime() - 25 * 60 * MINUTE);
    expect(banners()).toHaveLength(1);

    vi.advanceTimersByTime(MINUTE);
    await render();
    expect(label()).toEqual(['Última actualización: ayer']);

    await written(Items.lastSync, Date.now());
    await render();
    expect(label()).toEqual(['Última actualización: ahora']);
    expect(banners()).toEqual([]);
    // The clock renews as minutes begin: 10:01:30 to 10:04:00.
    vi.advanceTimersByTime(2.5 * MINUTE);
    await render();
    expect(label()).toEqual(['Última actualización: hace 2 min']);

    utils.offline.set(true);
    await render();
    expect(banners()).toEqual(['Sin conexión: datos guardados']);
    utils.offline.set(false);
    await render();
    expect(banners()).toEqual([]);
  });

  it('runs no timer while its screen is left', async () => {
    const { root, render, label } = await bar(NOW.getTime());
    const screen = root.querySelector('.ion-page')!;
    expect(vi.getTimerCount()).toBe(1);
    screen.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * MINUTE);
    screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await render();
    expect(label()).toEqual(['Última actualización: hace 10 min']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    [
      'es',
      [
        'No se pudieron actualizar las calificaciones',
        'No se pudo actualizar el resumen del historial',
      ],
    ],
    ['en', ['Grades could not be refreshed', 'History summary could not be refreshed']],
  ])(
    'in %s, says what the last refresh could not bring until one brings it',
    async (language, said) => {
      const { banners, render } = await bar(NOW.getTime() - 5 * MINUTE, language);
      await written(Items.notRefreshed, ['summary', 'grades']);
      await render();
      expect(banners()).toEqual(said);
      await written(Items.notRefreshed, []);
      await render();
      expect(banners()).toEqual([]);
    },
  );
});
