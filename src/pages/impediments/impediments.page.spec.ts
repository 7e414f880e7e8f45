import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { StoredProfile } from '../../models/profile';
import { ImpedimentsPage } from './impediments.page';
import { screenTestProviders, settle, storedData, texts } from '../../testing/harness';

async function open(profile: StoredProfile | null) {
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  if (profile) {
    await storedData().set(Constants.STORAGE_PROFILE, profile);
  }
  const fixture = TestBed.createComponent(ImpedimentsPage);
  fixture.detectChanges();
  await settle(fixture);
  return fixture.nativeElement as HTMLElement;
}

describe('ImpedimentsPage', () => {
  it('shows the all-clear view when neither impediment is held', async () => {
    const root = await open({
      _impedimentoAcademico: 'NO TIENE IMPEDIMENTO',
      _impedimentoEconomico: 'NO TIENE IMPEDIMENTO ECONOMICO',
    });
    expect(texts(root, '.all-clear h2')).toEqual(['Genial!']);
    expect(root.querySelector('.all-clear img')?.getAttribute('src')).toBe(
      'assets/img/correct.png',
    );
    expect(root.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('shows both cards, academic first, with the texts in first-letter mode', async () => {
    const root = await open({
      _impedimentoAcademico: 'MATRICULA CONDICIONADA POR BAJO RENDIMIENTO',
      _impedimentoEconomico: 'NO TIENE IMPEDIMENTO',
    });
    expect(texts(root, 'ion-card-title')).toEqual([
      'IMPEDIMENTS_ACADEMIC_TITLE',
      'IMPEDIMENT_ECONOMIC_TITLE',
    ]);
    expect(texts(root, 'ion-card-content')).toEqual([
      'Matricula condicionada por bajo rendimiento',
      'No tiene impedimento',
    ]);
    expect(root.querySelector('.all-clear')).toBeNull();
  });

  it('shows only the title bar when no profile is stored', async () => {
    const root = await open(null);
    expect(texts(root, 'ion-title')).toEqual(['MENU_IMPEDIMENTS']);
    expect(root.querySelector('ion-content')?.children).toHaveLength(0);
  });
});
