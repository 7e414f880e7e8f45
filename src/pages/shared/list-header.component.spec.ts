import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { GradesPage } from '../grades/grades.page';
import { POPOVERS } from './popovers';
import { SchedulePage } from '../schedule/schedule.page';
import { screenTestProviders, settle, storedData, texts } from '../../testing/harness';
import { horario, subjectGrade } from '../../testing/records';
import { FakePopovers } from '../../testing/toolkit';

interface ListScreen {
  name: string;
  page: Type<{ searchText(): string }>;
  title: string;
  key: string;
  stored: unknown;
  rows: string;
  /** The screen's own toolbars under the search bar. */
  own: string[];
}

const SCREENS: ListScreen[] = [
  {
    name: 'the schedule',
    page: SchedulePage,
    title: 'MENU_SCHEDULE',
    key: Constants.STORAGE_SCHEDULE,
    stored: [
      [horario({}), horario({ asignatura: 'REDES DE DATOS', nrc: '7788' })],
      [],
      [],
      [],
      [],
      [],
      [],
    ],
    rows: '.class-row:not([hidden]) .subject',
    // The switch between the day list and the week grid.
    own: ['ion-toolbar'],
  },
  {
    name: 'the grades',
    page: GradesPage,
    title: 'MENU_GRADES',
    key: Constants.STORAGE_GRADES,
    stored: [subjectGrade({}), subjectGrade({ nombreAsignatura: 'REDES DE DATOS', nrc: '7788' })],
    rows: '.grade-row .subject',
    own: [],
  },
];

async function open(screen: ListScreen) {
  TestBed.configureTestingModule({ imports: [screen.page], providers: screenTestProviders() });
  // The schedule builds its pull-down control in a deferred block.
  await TestBed.compileComponents();
  await storedData().set(screen.key, screen.stored);
  const fixture = TestBed.createComponent(screen.page);
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const header = root.querySelector<HTMLElement>(':scope > ion-header');
  return { fixture, root, header };
}

describe.each(SCREENS)('The list header of $name', (screen) => {
  it('is the screen header: menu button, title, filter button, search bar, its own toolbars and freshness line', async () => {
    const { header } = await open(screen);
    expect(header).not.toBeNull();
    // The toolbars are the header's own children, where the page transitions look for them.
    expect(Array.from(header!.children, (el) => el.tagName.toLowerCase())).toEqual([
      'ion-toolbar',
      'ion-toolbar',
      ...screen.own,
      'orva-freshness',
    ]);
    expect(header!.querySelector('ion-menu-button')?.getAttribute('menu')).toBe('mainMenu');
    expect(texts(header!, 'ion-title')).toEqual([screen.title]);
    expect(texts(header!, '.filter-button')).toEqual(['GENERAL_MENU_FILTER_OPTION']);
    const bar = header!.querySelector('ion-searchbar') as HTMLElement & { placeholder?: string };
    expect(bar.placeholder).toBe('SEARCH_SUBJECT');
  });

  it('opens the period filter anchored at the tapped button', async () => {
    const { header } = await open(screen);
    const button = header!.querySelector<HTMLElement>('.filter-button')!;
    button.click();
    const popovers = TestBed.inject(POPOVERS) as unknown as FakePopovers;
    // The filter's screen is fetched on the first opening.
    await vi.waitFor(() => expect(popovers.created).toHaveLength(1));
    expect(popovers.created[0]?.event?.target).toBe(button);
  });

  it('searches the screen as the student types, and the bar keeps the text', async () => {
    const { fixture, root, header } = await open(screen);
    const first = texts(root, screen.rows)[0];
    const bar = header!.querySelector('ion-searchbar') as HTMLElement & { value?: string };
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'redes' } }));
    await settle(fixture);
    expect(texts(root, screen.rows)).toEqual(['Redes De Datos']);
    expect(fixture.componentInstance.searchText()).toBe('redes');
    expect(bar.value).toBe('redes');

    // A cleared bar sends no value: the rows the search hid are back.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    await settle(fixture);
    expect(fixture.componentInstance.searchText()).toBe('');
    expect(texts(root, screen.rows)[0]).toBe(first);
  });
});
