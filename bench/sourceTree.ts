import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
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

const LOCK = 'package-lock.json';

/** The lock file's text in `dir`, or null without one. */
const lockOf = (dir: string) =>
  existsSync(join(dir, LOCK)) ? readFileSync(join(dir, LOCK), 'utf8') : null;

/**
 * A copy of the project as a git ref or a worktree has it, in a temporary folder (a worktree's
 * untracked, not ignored files included), with `root`'s prepared certificate. It borrows
 * `root`'s node_modules when its lock is root's (two builds then differ only in their sources),
 * and installs its own from its lock when not (an upgrade measured against what it replaces).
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
  if (lockOf(dir) === lockOf(root)) {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const certificate = join('assets', 'corvane_certificate.pem');
  if (existsSync(join(root, certificate))) {
    copyFileSync(join(root, certificate), join(dir, certificate));
  }
  return { dir, label: spec, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
