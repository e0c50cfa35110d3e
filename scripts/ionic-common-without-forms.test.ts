import { build } from 'esbuild';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The start script must not carry the forms library through the framework's shared entry, and a
// form field directive must still find its base class there.

const require = createRequire(import.meta.url);
const { ionicCommonWithoutForms } = require('./builders/ionic-common-without-forms.cjs') as {
  ionicCommonWithoutForms(): import('esbuild').Plugin;
};

/** The files a module importing `names` from the shared entry pulls in, with the plugin. */
async function filesReached(names: string): Promise<string[]> {
  // A file of its own: the plugin reads the importer to see what it takes.
  const entry = join(mkdtempSync(join(tmpdir(), 'ionic-common-')), 'entry.js');
  writeFileSync(entry, `export { ${names} } from '@ionic/angular/common';\n`);
  const result = await build({
    entryPoints: [entry],
    nodePaths: [resolve('node_modules')],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    logLevel: 'silent',
    // Only the shared entry's own files matter here.
    external: ['@angular/*', '@ionic/core', '@ionic/core/*', 'rxjs', 'rxjs/*', 'tslib'],
    plugins: [ionicCommonWithoutForms()],
  });
  const inputs = Object.keys(result.metafile.inputs);
  const imports = Object.values(result.metafile.inputs).flatMap((input) =>
    input.imports.map((i) => i.path),
  );
  return [...inputs, ...imports];
}

describe('the shared entry without the form directives', () => {
  it('leaves the form directives and the forms library out for an importer that needs neither', async () => {
    const files = await filesReached('IonRouterOutlet, ProxyCmp, AngularDelegate');
    expect(files.some((file) => file.includes('directives/navigation/router-outlet'))).toBe(true);
    expect(files.filter((file) => /value-accessor|@angular\/forms/.test(file))).toEqual([]);
  });

  it('keeps them for a form field directive', async () => {
    const files = await filesReached('ValueAccessor, setIonicClasses');
    expect(files.some((file) => file.includes('value-accessor'))).toBe(true);
  });
});
