import { Provider } from '@angular/core';

/**
 * Seams that an end-to-end build replaces with ones its tests drive (this file is swapped for
 * `test-seams.e2e.ts` there); none in any build that ships.
 */
export const testSeams: Provider[] = [];
