import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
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

/**
 * A copy of the project as a git ref or a worktree has it, in a temporary folder (a worktree's
 * untracked, not ignored files included), borrowing `root`'s node_modules and its prepared
 * certificate: two builds measured side by side differ only in their sources.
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
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const certificate = join('assets', 'corvane_certificate.pem');
  if (existsSync(join(root, certificate))) {
    copyFileSync(join(root, certificate), join(dir, certificate));
  }
  return { dir, label: spec, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
