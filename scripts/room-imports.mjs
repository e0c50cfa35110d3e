// A lint rule that keeps the app's rooms layered: a file may import from its own room and from
// the rooms listed for it, never from a room above. The rooms and what each may import are the
// rule's options (eslint.config.mjs); docs/architecture.md draws them.
import { dirname, posix, relative, resolve, sep } from 'node:path';

/** The repository-relative path, with forward slashes. */
function repoPath(cwd, file) {
  return relative(cwd, file).split(sep).join('/');
}

/**
 * The room a path lies in: the longest room that holds it. A room written as "dir/*" holds only
 * the files directly in dir; any other room holds everything below its folder.
 */
export function roomOf(path, rooms) {
  let found;
  for (const room of rooms) {
    const holds = room.endsWith('/*')
      ? posix.dirname(path) === room.slice(0, -2)
      : path.startsWith(room + '/');
    if (holds && (found === undefined || room.length > found.length)) found = room;
  }
  return found;
}

/** The source text of an import-like node, when it is a plain string. */
function sourceOf(node) {
  const source =
    node.type === 'TSImportType' ? (node.argument?.literal ?? node.argument) : node.source;
  return source?.type === 'Literal' && typeof source.value === 'string' ? source : undefined;
}

export const roomImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Rooms import only from the rooms below them.' },
    schema: [
      {
        type: 'object',
        properties: {
          rooms: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        required: ['rooms'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} may not import from {{to}}: it may import from {{allowed}}.',
    },
  },
  create(context) {
    const table = context.options[0].rooms;
    const rooms = Object.keys(table);
    const cwd = context.cwd;
    const fromRoom = roomOf(repoPath(cwd, context.filename), rooms);
    if (fromRoom === undefined) return {};
    const allowed = new Set([fromRoom, ...table[fromRoom]]);

    function check(node) {
      const source = sourceOf(node);
      if (!source || !source.value.startsWith('.')) return;
      const target = repoPath(cwd, resolve(dirname(context.filename), source.value));
      const toRoom = roomOf(target, rooms);
      if (toRoom === undefined || allowed.has(toRoom)) return;
      context.report({
        node: source,
        messageId: 'upward',
        data: {
          from: fromRoom,
          to: toRoom,
          allowed: table[fromRoom].length > 0 ? table[fromRoom].join(', ') : 'its own room only',
        },
      });
    }

    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};

export default { rules: { 'room-imports': roomImports } };
