import { Pipe, PipeTransform } from '@angular/core';

// The rule lives with the records, so that services (the new-grades notice) name subjects as the
// screens do; the pipe applies it in templates.
import { capitalize } from '../models/capitalize';

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: string | null | undefined, words?: boolean): string {
    return capitalize(value, words);
  }
}
