import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// patch-package applies patches/ at every install: the installed library must carry ours.
describe('the pinning library as installed', () => {
  it('reports every failed trust evaluation of a pinned host on iOS, not only a missing pin', () => {
    const source = readFileSync(
      join(
        __dirname,
        '../node_modules/react-native-ssl-public-key-pinning/ios/SslPublicKeyPinning.mm',
      ),
      'utf8',
    );
    expect(source).toContain('result.evaluationResult == TSKTrustEvaluationSuccess');
    // The patched line alone is not enough: the old comparison must be gone too.
    expect(source).not.toContain(
      'result.evaluationResult != TSKTrustEvaluationFailedNoMatchingPin',
    );
  });
});

describe('the charts library as installed', () => {
  const modules = join(__dirname, '../node_modules');
  /** The file an import names, as the bundler finds it: the file, with `.js`, or its index. */
  const fileOf = (from: string, name: string): string | null => {
    const base = name.startsWith('.') ? join(from, '..', name) : join(modules, name);
    const main = name === 'gifted-charts-core' ? join(base, 'dist/index.js') : null;
    return (
      [main, base, `${base}.js`, join(base, 'index.js')].find(
        (f) => f !== null && existsSync(f) && statSync(f).isFile(),
      ) ?? null
    );
  };
  /** Every file of the two chart libraries an import reaches from `entry`. */
  const reached = (entry: string): Set<string> => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const [, name = ''] of text.matchAll(/(?:\bfrom|\bimport)\s*['"]([^'"]+)['"]/g)) {
        if (!name.startsWith('.') && !name.startsWith('gifted-charts-core')) continue;
        const next = fileOf(file, name);
        if (next === null) throw new Error(`${name} from ${file} names no file`);
        walk(next);
      }
    };
    walk(join(modules, entry));
    return new Set([...seen].map((f) => f.slice(modules.length + 1)));
  };

  // patch-package points the two charts' imports of the core at its modules, not its index,
  // which loads every chart's logic (the line chart's alone is the largest).
  it.each(['BarChart', 'PieChart'])('draws the %s with its own logic only', (chart) => {
    const files = [...reached(`react-native-gifted-charts/dist/${chart}/index.js`)];
    expect(files).toContain(`gifted-charts-core/dist/${chart}/index.js`);
    expect(files).not.toContain('gifted-charts-core/dist/index.js');
    const others = /\/(LineChart|RadarChart|BubbleChart|PopulationPyramid|CandleStickChart)\//;
    expect(files.filter((f) => others.test(f) && !f.endsWith('LineChart/styles.js'))).toEqual([]);
    expect(files.filter((f) => /PieChart\/pro|PieChartPro/.test(f))).toEqual([]);
  });
});
