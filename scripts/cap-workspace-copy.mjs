// A throw-away copy of the workspace for tests that build, sync or change files: what a commit
// holds (tracked files, and new ones git does not ignore), with the real node_modules linked in.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(import.meta.dirname, '..');

/** The files of the workspace that a commit holds, relative to it. */
export function committedFiles(paths = []) {
  const git = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', ...paths],
    {
      cwd: REPO,
      encoding: 'utf8',
    },
  );
  const files = git.status === 0 ? git.stdout.split('\n') : filesWithoutGit(paths);
  return files.filter((file) => file && existsSync(join(REPO, file)));
}

// Outside a git checkout (an unpacked archive): everything but what builds and installs make.
const MADE =
  /^(node_modules|dist|tmp|out-tsc|coverage|\.angular|\.git|server\/data|bench\/out|e2e\/out)(\/|$)/;

function filesWithoutGit(paths) {
  const walk = (path) =>
    MADE.test(path)
      ? []
      : readdirSync(join(REPO, path), { withFileTypes: true }).flatMap((entry) => {
          const inner = path === '.' ? entry.name : join(path, entry.name);
          return entry.isDirectory() ? walk(inner) : [inner];
        });
  return (paths.length ? paths : ['.']).flatMap(walk);
}

/** Copies the workspace into a new temporary folder; `remove()` deletes it again. */
export function copyWorkspace(prefix = 'sentawi-copy-') {
  const root = mkdtempSync(join(tmpdir(), prefix));
  for (const file of committedFiles()) {
    cpSync(join(REPO, file), join(root, file), { force: true, errorOnExist: false });
  }
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'), 'dir');
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
