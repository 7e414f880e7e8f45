import { describe, expect, it } from 'vitest';
import { elsewhereIn } from './cold-start';

describe('elsewhereIn', () => {
  it("names the files that define another screen's or an overlay's code, not those that only mention it", () => {
    const files = [
      // The toolkit's definitions, as the optimised build writes them.
      { name: 'alert.js', text: 'switch(e){case`ion-alert`:customElements.get(e)||d(e,A);break}' },
      { name: 'login.js', text: 'static ɵcmp=lE({type:n,selectors:[[`page-login`]],decls:15});' },
      { name: 'menu.js', text: 'switch(e){case\'ion-toast\':f();case"ion-card":g()}' },
      // Mentions only: a query and a warning.
      {
        name: 'home.js',
        text: 'o.querySelectorAll(`ion-input, ion-textarea`);w("[ion-popover] -")',
      },
    ];
    expect(elsewhereIn(files)).toEqual({
      alert: ['alert.js'],
      login: ['login.js'],
      toast: ['menu.js'],
      cards: ['menu.js'],
    });
  });
});
