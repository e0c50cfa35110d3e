/*
 * Runs the lint rule through ESLint's own `Linter` on one-line snippets, so the paths a snippet
 * resolves to, and not files on disk, decide the outcome. Each case gives a file path and its code
 * to one helper, which returns the messages reported under a small fixed table of rooms. The
 * accepted, reported and unchecked cases go that way, while the last table of cases calls `roomOf`
 * directly with the same rooms.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import rooms, { roomOf } from './room-imports.mjs';

const CWD = '/repo';
const TABLE = {
  'src/app/*': ['src/app/screens', 'src/app/shell', 'src/app/services/http'],
  'src/app/screens': ['src/app/shell', 'src/app/services/http'],
  'src/app/shell': ['src/app/services/http'],
  'src/app/services/http': [],
};

function problems(file: string, code: string): string[] {
  const linter = new Linter({ cwd: CWD });
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser as Linter.Parser },
      plugins: { rooms },
      rules: { 'rooms/room-imports': ['error', { rooms: TABLE }] },
    },
  ] as Linter.Config[];
  // Parse errors come back as messages too, so an empty list also shows that the snippet was
  // parsed.
  return linter.verify(code, config, { filename: `${CWD}/${file}` }).map((m) => m.message);
}

describe('room imports', () => {
  it.each([
    ['a room below', 'src/app/shell/session.ts', "import { a } from '../services/http/http';"],
    ['its own room', 'src/app/shell/a/b.ts', "import { a } from '../c';"],
    ['a file outside every room', 'src/app/shell/a.ts', "import { e } from '../../env/e';"],
    ['a package', 'src/app/services/http/a.ts', "import { x } from '@angular/core';"],
    ['the top from the top', 'src/app/app-root.ts', "import { r } from './app-routes';"],
  ])('lets a file import from %s', (_case, file, code) => {
    expect(problems(file, code)).toEqual([]);
  });

  // Every snippet is checked as a file of the lowest room, whose list is empty. From there
  // `../../../app/screens/page` climbs to `src` and comes down again in `src/app/screens`.
  it.each([
    ['a static import', "import { s } from '../../shell/session';"],
    ['a type import', "import type { S } from '../../shell/session';"],
    ['a re-export', "export { s } from '../../screens/page';"],
    ['a dynamic import', "const page = () => import('../../../app/screens/page');"],
    ['a type query', "let s: import('../../shell/session').S;"],
    ['the top room', "import { routes } from '../../app-routes';"],
  ])('reports an upward import by %s', (_case, code) => {
    const found = problems('src/app/services/http/http-service.ts', code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^src\/app\/services\/http may not import from src\/app\//);
  });

  it('names what the room may import instead', () => {
    expect(problems('src/app/shell/a.ts', "import { p } from '../screens/p';")).toEqual([
      'src/app/shell may not import from src/app/screens: it may import from src/app/services/http.',
    ]);
  });

  it('leaves a file outside every room unchecked', () => {
    expect(problems('e2e/journey.ts', "import { s } from '../src/app/screens/page';")).toEqual([]);
  });

  // `https` begins with `http` but is another folder; it matches no room because the prefix
  // compared ends in a slash.
  it.each([
    ['src/app/services/http/wire.ts', 'src/app/services/http'],
    ['src/app/services/https/wire.ts', undefined],
    ['src/app/app-root.ts', 'src/app/*'],
    ['src/app/other/x.ts', undefined],
    ['src/app/screens/detail/detail-page.ts', 'src/app/screens'],
  ])('places %s in room %s', (path, room) => {
    expect(roomOf(path, Object.keys(TABLE))).toBe(room);
  });
});
