import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// The project's own configuration, handed over as it is (ESLint's loader needs ES modules).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layer rule's findings for a file at `path` that imports `from`. */
async function layerFindings(path: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(
    `import * as forbidden from '${from}';\nvoid forbidden;\n`,
    {
      filePath: join(root, path),
    },
  );
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

jest.setTimeout(60_000);

describe('the layer rules', () => {
  it.each([
    ['a screen', 'src/pages/home/Probe.tsx', '../../network/NetworkService'],
    ['a widget', 'src/widget/Probe.tsx', '../network/NetworkService'],
    ['navigation', 'src/navigation/Probe.tsx', '../network/NetworkService'],
    ['a widget', 'src/widget/Probe.tsx', '../pages/home/chartSeries'],
    ['a widget', 'src/widget/Probe.tsx', '../navigation/NavigationHelper'],
    ['the view-model core', 'src/framework/Probe.ts', '../service/SalePointService'],
    ['a record', 'src/model/Probe.ts', '../service/SalePointService'],
    ['the date converter', 'src/network/converter/Probe.ts', '../NetworkService'],
  ])('refuse %s (%s) importing %s', async (_who, path, from) => {
    expect(await layerFindings(path, from)).toHaveLength(1);
  });

  it.each([
    ['a screen', 'src/pages/home/Probe.tsx', '../../widget/Icon'],
    ['navigation', 'src/navigation/Probe.tsx', '../widget/AppDialog'],
    ['a record', 'src/model/Probe.ts', '../network/converter/DateTimeConverter'],
  ])('let %s (%s) import %s', async (_who, path, from) => {
    expect(await layerFindings(path, from)).toEqual([]);
  });
});
