/**
 * What both blank apps show: a list shaped like the client's first schedule, one row per class
 * with its two badges, as many rows as the benchmark student's week shows (30 classes).
 */
export const ROWS = Array.from({ length: 30 }, (_, i) => ({
  start: `${String(7 + (i % 12)).padStart(2, '0')}:00`,
  subject: `Subject ${i + 1}`,
  room: `A-${100 + i}`,
  nrc: String(2000 + i),
}));

/** One row per class with its two badges, over `rows` (shaped as `ROWS`). */
export const ROWS_TEMPLATE = `
      <ion-list>
        @for (row of rows; track row.nrc) {
          <ion-item class="blank-row">
            <ion-label>
              <h2>{{ row.start }} {{ row.subject }}</h2>
              <ion-badge color="medium">Room: {{ row.room }}</ion-badge>
              <ion-badge color="tertiary">NRC: {{ row.nrc }}</ion-badge>
            </ion-label>
          </ion-item>
        }
      </ion-list>
`;

export const BLANK_TEMPLATE = `
  <ion-app>
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>${ROWS_TEMPLATE}    </ion-content>
  </ion-app>
`;
