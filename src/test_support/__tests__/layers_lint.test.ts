// The layer rule reads every way a module is named; a way it skipped would let a layer import upwards unseen.
import path from 'node:path';
import { Linter } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('../../../scripts/eslint/layers');

const REPO = path.resolve(__dirname, '../../..');

/**
 * Lints `code` as if it were saved at `file`, a path from the repository root, and returns the
 * messages. ESLint gets the text directly, so no such file has to exist, but the path must end in
 * `.ts` to match the config's `files` pattern.
 */
function verdicts(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tsParser },
      plugins: { velunor: { rules: { layers } } },
      rules: { 'velunor/layers': 'error' as const },
    },
  ];
  // A syntax error in `code` would come back as a message too, so comparing the whole array also
  // catches a mistyped sample.
  return linter.verify(code, config, { filename: path.join(REPO, file) }).map((m) => m.message);
}

describe('the layer rule', () => {
  // From `src/app_core/services/x.ts`, `../../features/home/home_page` resolves to
  // `src/features/home/home_page`, so each row is the same upward import written another way.
  it.each([
    ['an import declaration', "import { x } from '../../features/home/home_page';"],
    ['an import of types', "import type { X } from '../../features/home/home_page';"],
    ['an import()', "void import('../../features/home/home_page');"],
    ['an import() of a template without parts', 'void import(`../../features/home/home_page`);'],
    ['a require()', "require('../../features/home/home_page');"],
    ['a require() of a template without parts', 'require(`../../features/home/home_page`);'],
    ['a type-level import()', "type X = import('../../features/home/home_page').X;"],
  ])('refuses app_core reaching a feature through %s', (_way, code) => {
    expect(verdicts('src/app_core/services/x.ts', code)).toEqual([expect.stringContaining('app_core is the lowest layer')]);
  });

  // The second row's variable holds a constant path, yet it is still refused: the argument itself
  // has to be a plain string.
  it.each([
    ['an import() of a template with a part', 'const page = "home"; void import(`../../features/${page}/page`);'],
    ['a require() of a variable', "const name = '../../features/home/home_page'; require(name);"],
  ])('refuses %s, whose layer no one can tell', (_way, code) => {
    expect(verdicts('src/app_core/services/x.ts', code)).toEqual([expect.stringContaining('plain string')]);
  });

  // The last row names a package, not a relative path, so the ban in `common` reaches beyond the
  // repository's own layers.
  it.each([
    ['the app reaching the service', 'src/shared/x.ts', "import { isValidEmail } from '../../server/validate';", 'The app never imports the service'],
    ['the service reaching the app', 'server/x.ts', "import { User } from '../src/app_core/domain/user';", 'The service never imports the app'],
    ['the shared rules importing anything', 'common/x.ts', "import { z } from 'zod';", 'it imports nothing'],
  ])('refuses %s', (_case, file, code, message) => {
    expect(verdicts(file, code)).toEqual([expect.stringContaining(message)]);
  });

  it('lets the app and the service import the shared rules', () => {
    expect(verdicts('src/shared/x.ts', "import { isValidEmail } from '../../common/email_rule';")).toEqual([]);
    expect(verdicts('server/x.ts', "import { isValidEmail } from '../common/email_rule.ts';")).toEqual([]);
  });

  it('lets a feature import app_core and itself, and the composition root import a feature', () => {
    // The template without parts is accepted here, so that spelling is judged by where it points
    // and not refused outright.
    expect(verdicts('src/features/home/x.ts', "import '../../app_core/locator'; void import(`./home_page`);")).toEqual([]);
    // `src/app` may reach into `src/features`, the direction refused to `app_core` above.
    expect(verdicts('src/app/x.ts', "void import('../features/home/home_page');")).toEqual([]);
  });
});
