import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/** The rules that `text`, standing in for the file at `path`, breaks. */
async function broken(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: `${ROOT}/${path}` });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const IMPORTS = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

describe('lint: the layers', () => {
  it.each<[string, string, string, string[]]>([
    [
      'a screen imports another screen',
      'src/pages/grades-detail/grades-detail.rules.ts',
      "import { searchGrades } from '../grades/grades.rules';\nexport const s = searchGrades;\n",
      [IMPORTS],
    ],
    [
      'a screen imports another screen through pages/',
      'src/pages/grades-detail/grades-detail.rules.ts',
      "import { searchGrades } from '../../pages/grades/grades.rules';\nexport const s = searchGrades;\n",
      [IMPORTS],
    ],
    [
      'a screen imports the period filter past pages/shared/',
      'src/pages/grades/grades.rules.ts',
      "import { PeriodFilter } from '../filter-period/period-filter';\nexport const f = PeriodFilter;\n",
      [IMPORTS],
    ],
    [
      'the list screens’ period filter opens the popover (the one exception)',
      'src/pages/shared/screen-periods.ts',
      "import { PeriodFilter } from '../filter-period/period-filter';\nexport const f = PeriodFilter;\n",
      [],
    ],
    [
      'a screen imports its own folder, pages/shared/ and the records',
      'src/pages/grades/grades.rules.ts',
      [
        "import { formatAverage } from '../../models/grades';",
        "import { SearchIndex } from '../shared/search-index';",
        "import { changeText } from './grade-changes.rules';",
        'export const all = [formatAverage, SearchIndex, changeText];',
        '',
      ].join('\n'),
      [],
    ],
    [
      'a screen reaches a store',
      'src/pages/grades/grades.rules.ts',
      "import { ItemStore } from '../../providers/item-store';\nexport const s = ItemStore;\n",
      [IMPORTS],
    ],
    [
      'a provider loads a screen with import()',
      'src/providers/sign-in.ts',
      "export const load = () => import('../pages/login/login.page');\n",
      [SYNTAX],
    ],
    [
      'a record module loads a screen with import()',
      'src/models/grades.ts',
      "export const load = () => import('../pages/grades/grades.rules');\n",
      [SYNTAX],
    ],
    [
      'a provider imports a screen',
      'src/providers/sign-in.ts',
      "import { LoginPage } from '../pages/login/login.page';\nexport const p = LoginPage;\n",
      [IMPORTS],
    ],
    [
      'a provider drops a failure without a trace',
      'src/providers/sign-in.ts',
      'export const quiet = (p: Promise<void>) => p.catch(() => undefined);\n',
      [SYNTAX],
    ],
  ])(
    '%s',
    async (_case, path, text, rules) => {
      expect(await broken(path, text)).toEqual(rules);
    },
    60_000,
  );
});
