/*
 * Runs the knip export checker over a temporary copy of the project in which one file has gained
 * an unused export, and expects exactly that export to be reported. Each table row gives a file, a
 * text edit and the finding it must produce; the helper builds the copy, runs the tool and hands
 * back exit code and findings.
 */
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const knip = join(root, 'node_modules', '.bin', 'knip');

/**
 * What `npm run lint`'s export check says of the tree with `file` changed: its exit code and
 * its findings. Run on a copy (the project's files and its node_modules), so that no other
 * test or tool ever sees the probe.
 */
async function exportCheck(
  file: string,
  change: (text: string) => string,
): Promise<{ code: number; findings: string[] }> {
  const copy = mkdtempSync(join(tmpdir(), 'tillnote-exports-'));
  try {
    // Tracked and untracked files are both listed, ignored ones are not; the existence filter
    // drops paths still in the index but deleted from disk, which the copy would fail on.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((path) => path !== '' && existsSync(join(root, path)));
    for (const path of files) cpSync(join(root, path), join(copy, path));
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    const original = readFileSync(join(root, file), 'utf8');
    const changed = change(original);
    if (changed === original)
      throw new Error(`${file} is unchanged: the probe needs a new fixture`);
    writeFileSync(join(copy, file), changed);
    return await new Promise((resolve) => {
      execFile(knip, ['--no-progress', '--reporter', 'compact'], { cwd: copy }, (error, out) => {
        // A process that fails to start has a string code such as ENOENT, which becomes -1. That
        // also passes a not-zero check, so the findings must be compared too.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        const findings = out
          .split('\n')
          .filter((line) => /^\S+: /.test(line))
          .map((line) => line.trim());
        resolve({ code, findings });
      });
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

jest.setTimeout(120_000);

describe('the export check', () => {
  it.each<[string, string, (text: string) => string, string]>([
    [
      'a value used only in its own module',
      'src/utility/isoDay.ts',
      (text) => `${text}\nexport const probeDays = 1;\nvoid probeDays;\n`,
      'src/utility/isoDay.ts: probeDays',
    ],
    [
      'a type nobody imports',
      'src/service/reminderNotice.ts',
      (text) => `${text}\nexport type ProbeNotice = string;\n`,
      'src/service/reminderNotice.ts: ProbeNotice',
    ],
  ])('fails on %s', async (_case, file, change, finding) => {
    const { code, findings } = await exportCheck(file, change);
    expect(code).not.toBe(0);
    // One expected element means the unedited tree must itself have no findings.
    expect(findings).toEqual([expect.stringContaining(finding)]);
  });
});
