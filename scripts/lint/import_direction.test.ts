// The layering rule as the project's lint runs it: planted imports in files that do not exist.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Uses the project's configuration, so the tests also show that the rule is switched on for these
 * paths.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * The importing file may be made up, but the imported one must exist: resolveImport looks on disk
 * for the extension, and a target left without .ts or .tsx is skipped by the rule. A row naming a
 * missing file would report nothing.
 */
async function layeringErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'local/import-direction').map((m) => m.message);
}

// A test's first lint loads the configuration and its plugins, which on a busy machine takes
// longer than the five seconds a test has by default.
describe('local/import-direction', { timeout: 30_000 }, () => {
  // The forms reach the rule through different node types: import declaration, import expression
  // and named re-export. The type-only row shows that an import which loads nothing at run time
  // counts as well.
  it.each([
    [
      'a value import',
      "import { GradientButtonWidget } from '../widgets/buttons';\nvoid GradientButtonWidget;\n",
    ],
    [
      'a type-only import',
      "import type { GradientButtonWidgetProps } from '../widgets/buttons';\nexport type X = GradientButtonWidgetProps;\n",
    ],
    ['an on-demand import', "export const load = () => import('../widgets/buttons');\n"],
    ['a re-export', "export { GradientButtonWidget } from '../widgets/buttons';\n"],
  ])('refuses %s from src/utils into src/widgets', async (_label, code) => {
    // A list of exactly one entry, so a second report for the same import would fail too.
    expect(await layeringErrors('src/utils/planted.ts', code)).toEqual([
      expect.stringMatching(/^utils must not import widgets/),
    ]);
  });

  // Two rows depend on the longest matching path. utils/json_codec falls under 'utils/json_*' and
  // so lies in foundation, below model, although the rest of utils/ is above it. 'router/areas/'
  // wins over 'router/', which puts that file in the composition root, above pages.
  it.each([
    ['src/api/planted.ts', "import { Global } from '../storage/global';\nvoid Global;\n"],
    [
      'src/router/planted.ts',
      "import { LogUtil } from '../utils/log_util';\nimport { Apis } from '../env/apis';\nvoid LogUtil;\nvoid Apis;\n",
    ],
    ['src/widgets/planted.ts', "import { UserModel } from '../app/user_model';\nvoid UserModel;\n"],
    [
      'src/model/planted.ts',
      "import { jsonEncode } from '../utils/json_codec';\nvoid jsonEncode;\n",
    ],
    [
      'src/router/areas/planted.tsx',
      "import { HomePage } from '../../pages/home/home_page';\nvoid HomePage;\n",
    ],
  ])('lets %s import downwards', async (file, code) => {
    expect(await layeringErrors(file, code)).toEqual([]);
  });

  // Messages name the layer, not the folder: a file in l10n/ is reported as utils, one in router/
  // as storage and navigator. The pages/home row is the sideways case: both files have the same
  // rank, so only the comparison of page areas can refuse it.
  it.each([
    [
      'src/model/planted.ts',
      "import { HttpUtil } from '../utils/http/http_util';\nvoid HttpUtil;\n",
      /^model must not import utils/,
    ],
    [
      'src/platform/planted.ts',
      "import { Global } from '../storage/global';\nvoid Global;\n",
      /^platform must not import storage and navigator/,
    ],
    [
      'src/utils/planted.ts',
      "import { Global } from '../storage/global';\nvoid Global;\n",
      /^utils must not import storage and navigator/,
    ],
    [
      'src/utils/service_locator/planted.ts',
      "import type { NavigatorState } from '../../router/navigator';\nexport type N = NavigatorState;\n",
      /^utils must not import storage and navigator/,
    ],
    [
      'src/l10n/planted.ts',
      "import type { BuildContext } from '../router/build_context';\nexport type C = BuildContext;\n",
      /^utils must not import storage and navigator/,
    ],
    [
      'src/pages/home/planted.tsx',
      "import { LoginPage } from '../account/login/login_page';\nvoid LoginPage;\n",
      /^pages\/home must not import pages\/account/,
    ],
    [
      'src/router/navigator_planted.ts',
      "import { HomePage } from '../pages/home/home_page';\nvoid HomePage;\n",
      /^storage and navigator must not import pages/,
    ],
    [
      'src/widgets/planted.ts',
      "import { startHttpTestEnv } from '../testing/http_test_env';\nvoid startHttpTestEnv;\n",
      /^widgets must not import tests/,
    ],
  ])('refuses %s importing upwards or sideways', async (file, code, message) => {
    // One message per row: the sideways import must not be reported as an upward one as well.
    expect(await layeringErrors(file, code)).toEqual([expect.stringMatching(message)]);
  });
});
