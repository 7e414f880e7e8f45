import { EnvironmentProviders, Provider } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Horario, StudentListEntry, SubjectGrade } from '../../models/wire';
import { DataStoreService } from '../../providers/data-store.service';
import { ExternalService } from '../../providers/platform/external.service';
import { FakeExternalService, MemoryDataStore } from '../../providers/platform/fakes';
import { PullToRefresh, RefresherLike } from '../../providers/pull-to-refresh';
import { Utils } from '../../providers/utils';

/** Test doubles and fixtures shared by the schedule, grades and impediments screen tests. */

export class RecordingNav {
  forwards: { url: string; state?: Record<string, unknown> }[] = [];
  navigateForward(url: string, options?: { state?: Record<string, unknown> }) {
    this.forwards.push({ url, state: options?.state });
    return Promise.resolve(true);
  }
  navigateRoot() {
    return Promise.resolve(true);
  }
}

export class RecordingMenu {
  enabled: { on: boolean; id?: string }[] = [];
  enable(on: boolean, id?: string) {
    this.enabled.push({ on, id });
    return Promise.resolve(undefined);
  }
}

interface PopoverRecord {
  component: unknown;
  componentProps?: Record<string, unknown>;
  htmlAttributes?: Record<string, unknown>;
}

export class RecordingPopovers {
  created: PopoverRecord[] = [];
  create(options: PopoverRecord) {
    this.created.push(options);
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}

export class RecordingUtils {
  calls: string[] = [];
  presentLoading(key: string) {
    this.calls.push(`loading:${key}`);
  }
  hideLoading() {
    this.calls.push('hide');
  }
  presentToast(key: string) {
    this.calls.push(`toast:${key}`);
  }
  hasConnection() {
    return true;
  }
  handleErrors() {
    return false;
  }
}

export class RecordingRefresh {
  refreshers: RefresherLike[] = [];
  doRefresh(refresher: RefresherLike) {
    this.refreshers.push(refresher);
    return Promise.resolve();
  }
}

export function screenTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideTranslateService(),
    { provide: DataStoreService, useClass: MemoryDataStore },
    { provide: ExternalService, useClass: FakeExternalService },
    { provide: NavController, useClass: RecordingNav },
    { provide: MenuController, useClass: RecordingMenu },
    { provide: PopoverController, useClass: RecordingPopovers },
    { provide: Utils, useClass: RecordingUtils },
    { provide: PullToRefresh, useClass: RecordingRefresh },
  ];
}

/** Lets pending store reads settle and renders the result. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }
}

export function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

export const horario = (e: Partial<Horario>): Horario => ({
  asignatura: 'CALCULO DIFERENCIAL',
  horaInicio: '07:00',
  horaFin: '09:00',
  lugar: 'B-204',
  nrc: '4521',
  periodo: '202610',
  nombrePeriodo: 'ABRIL - AGOSTO 2026',
  dia: 'Lunes',
  dias: 'LUNES MIERCOLES',
  docente: 'PEREZ LOPEZ JUAN',
  nivel: 'PREGRADO',
  ...e,
});

export const subjectGrade = (g: Partial<SubjectGrade>): SubjectGrade => ({
  nombreAsignatura: 'PROGRAMACION I',
  nivel: 'PREGRADO',
  campusAsignatura: 'MATRIZ',
  codigoPeriodo: '202610',
  nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 15, peso: 30 },
  nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: 12.5, peso: 30 },
  nota3: { nombreCorto: 'EX', nombreLargo: 'EXAMEN FINAL', nota: 16, peso: 40 },
  numeroNotas: 3,
  numeroNotasPasadas: 3,
  promedioPonderado: 14.55,
  mensaje: 'APPROVED',
  color: 'high',
  ...g,
});

export const student = (
  nombres: string,
  email = `${nombres.split(' ')[0]?.toLowerCase()}@uni.edu.ec`,
): StudentListEntry => ({
  nombres,
  email,
});
