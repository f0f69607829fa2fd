/*
 * Builds a throwaway git project whose committed, edited, untracked and ignored files all differ,
 * then checks which of them reach a copy and whose node_modules the copy uses. The tests share
 * that one project and run in order: the last two reset its tracked files, which also undoes the
 * uncommitted edit the worktree case reads.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sourceTree } from './sourceTree';

/**
 * Returns what git prints and throws when it exits with an error, so a failed setup step stops the
 * run.
 */
const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

describe('the trees an A/B run builds', () => {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'tillnote-tree-'));
    git(root, 'init', '-q');
    writeFileSync(join(root, '.gitignore'), 'node_modules/\nbuilt.txt\n');
    writeFileSync(join(root, 'app.ts'), 'first');
    mkdirSync(join(root, 'dep'));
    writeFileSync(
      join(root, 'dep/package.json'),
      JSON.stringify({ name: 'dep', version: '1.0.0' }),
    );
    // Writes the lock before the commit, so that HEAD and the root start with the same one.
    project('1.0.0');
    mkdirSync(join(root, 'patches'));
    writeFileSync(join(root, 'patches/dep+1.0.0.patch'), 'a fix');
    git(root, 'add', '.');
    // The identity is given on the command line, so the commit works where git has none
    // configured.
    git(root, '-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'first');
    writeFileSync(join(root, 'app.ts'), 'second, not committed');
    writeFileSync(join(root, 'new.ts'), 'untracked');
    writeFileSync(join(root, 'built.txt'), 'ignored');
    mkdirSync(join(root, 'node_modules'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A project whose one dependency is a folder of its own: npm installs it without the network.
  function project(version: string): void {
    // npm copies the version into the lock, so another version is enough to make two locks differ.
    const manifest = { name: 't', version, dependencies: { dep: 'file:dep' } };
    writeFileSync(join(root, 'package.json'), JSON.stringify(manifest));
    execFileSync('npm', ['install', '--package-lock-only', '--ignore-scripts', '--no-audit'], {
      cwd: root,
      stdio: 'ignore',
    });
  }

  // The spec is a function because the table is built before beforeAll has set `root`.
  it.each([
    ['a git ref', () => 'HEAD', 'first', false],
    ['a worktree', () => root, 'second, not committed', true],
  ])('copies %s as it stands, with the root’s node_modules', (_kind, spec, app, untracked) => {
    const tree = sourceTree(spec(), root);
    try {
      expect(readFileSync(join(tree.dir, 'app.ts'), 'utf8')).toBe(app);
      expect(existsSync(join(tree.dir, 'new.ts'))).toBe(untracked);
      expect(existsSync(join(tree.dir, 'built.txt'))).toBe(false);
      // Both sides are resolved, since the temporary folder may itself be reached through a link.
      expect(realpathSync(join(tree.dir, 'node_modules'))).toBe(
        join(realpathSync(root), 'node_modules'),
      );
    } finally {
      tree.remove();
    }
    expect(existsSync(tree.dir)).toBe(false);
  });

  it.each([
    ['its lock', () => project('2.0.0')],
    ['its patches', () => writeFileSync(join(root, 'patches/dep+1.0.0.patch'), 'another fix')],
  ])('installs its own node_modules when %s are not the root’s', (_what, change) => {
    // The change touches the root's files only; HEAD keeps the first lock and patch, so the two no
    // longer match.
    change();
    const tree = sourceTree('HEAD', root);
    try {
      expect(lstatSync(join(tree.dir, 'node_modules')).isSymbolicLink()).toBe(false);
      expect(existsSync(join(tree.dir, 'node_modules/dep/package.json'))).toBe(true);
    } finally {
      tree.remove();
      // Puts the tracked files back, so the next case starts from matching locks and patches.
      git(root, 'checkout', '--', '.');
    }
  });
});
