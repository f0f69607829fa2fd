import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface SourceTree {
  /** A folder holding the project's files, ready to build. */
  dir: string;
  /** What was asked for: a git ref, or a folder. */
  label: string;
  remove: () => void;
}

/** Whether `spec` names a folder (a worktree) rather than a git ref. */
export function isFolder(spec: string): boolean {
  return existsSync(spec) && statSync(spec).isDirectory();
}

/** What `npm ci` makes node_modules of in `dir`: the lock, and the patches applied after it. */
function installedFrom(dir: string): string {
  const read = (path: string) =>
    existsSync(join(dir, path)) ? `${path}\n${readFileSync(join(dir, path), 'utf8')}` : '';
  const patches = existsSync(join(dir, 'patches')) ? readdirSync(join(dir, 'patches')).sort() : [];
  return [read('package-lock.json'), ...patches.map((p) => read(join('patches', p)))].join('\n');
}

/**
 * A copy of the project as a git ref or a worktree has it, in a temporary folder (a worktree's
 * untracked, not ignored files included), with `root`'s prepared certificate. It borrows
 * `root`'s node_modules when its lock and patches are root's (two builds then differ only in
 * their sources), and installs its own when not (an upgrade or a patch measured against what
 * it replaces).
 */
export function sourceTree(spec: string, root: string): SourceTree {
  const dir = mkdtempSync(join(tmpdir(), 'tillnote-ab-'));
  if (isFolder(spec)) {
    const from = resolve(spec);
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: from,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((f) => f !== '' && existsSync(join(from, f)));
    for (const file of files) cpSync(join(from, file), join(dir, file), { recursive: true });
  } else {
    const archive = execFileSync('git', ['archive', '--format=tar', spec], {
      cwd: root,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
  }
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (installedFrom(dir) === installedFrom(root)) {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else {
    try {
      execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    } catch (error) {
      remove();
      throw error;
    }
  }
  const certificate = join('assets', 'corvane_certificate.pem');
  if (existsSync(join(root, certificate))) {
    copyFileSync(join(root, certificate), join(dir, certificate));
  }
  return { dir, label: spec, remove };
}
