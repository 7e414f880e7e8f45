import { Directive, computed, input } from '@angular/core';
import { ColorGenerator } from '../color-generator/color-generator';
import { capitalInitials } from './initials';

/** A 1px stroke drawn with shadows in the eight directions around the letters. */
const OUTLINE = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
]
  .map(([x, y]) => `${x}px ${y}px 0 #1b1b1b`)
  .join(', ');

/**
 * A square badge with a person's initials in white, outlined in dark, on a colour derived from
 * the initials; both are the capitals, whatever the case the name is stored in.
 * Set the size with `--text-avatar-size`. The initials are set as text, never as markup.
 */
@Directive({
  selector: '[text-avatar]',
  host: {
    '[textContent]': 'initials()',
    '[style.background-color]': 'color()',
    '[style.color]': '"#ffffff"',
    '[style.display]': '"inline-flex"',
    '[style.align-items]': '"center"',
    '[style.justify-content]': '"center"',
    '[style.width]': '"var(--text-avatar-size, min(2.5rem, 56px))"',
    '[style.height]': '"var(--text-avatar-size, min(2.5rem, 56px))"',
    '[style.flex-shrink]': '"0"',
    '[style.overflow]': '"hidden"',
    // White on the lighter colours of the table is as low as 1.4:1; a dark outline on every side
    // keeps the initials legible on any of them, and bold, larger letters carry the outline.
    '[style.font-weight]': '"700"',
    '[style.font-size]': '"calc(var(--text-avatar-size, min(2.5rem, 56px)) * 0.42)"',
    '[style.text-shadow]': 'outline',
    '[attr.aria-hidden]': '"true"',
  },
})
export class TextAvatarDirective {
  /** The name to depict; a name missing from the service's data shows an empty badge. */
  readonly text = input<string | number | null | undefined>();

  protected readonly initials = computed(() => {
    const t = this.text();
    return capitalInitials(typeof t === 'string' || typeof t === 'number' ? String(t) : '');
  });
  protected readonly color = computed(() => ColorGenerator.getColor(this.initials()));
  protected readonly outline = OUTLINE;
}
