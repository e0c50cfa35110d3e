// The framework's shared Angular entry (@ionic/angular/common) also re-exports the base class of
// its form field directives, which imports the forms library. esbuild puts every file that the
// start script reaches through an entry into the start script once any lazy screen uses it, so
// the whole forms library arrived with the sign-in screen, which has no form directives. Here
// each importer that takes no form directive base from the entry gets the entry without it; the
// files behind both are the same, so every class stays one class.
const { readFile } = require('node:fs/promises');
const path = require('node:path');

const ENTRY = /^@ionic\/angular\/common$/;
const NAMESPACE = 'ionic-common-without-forms';
const FORM_EXPORTS = "export * from './directives/control-value-accessors';";
const FORM_NAMES = /\b(ValueAccessor|setIonicClasses)\b/;
// Not ending in ".js": the Angular compiler's loader of script files would take the module.
const SUFFIX = '?without-forms';

function ionicCommonWithoutForms() {
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: ENTRY }, async (args) => {
        if (args.pluginData === NAMESPACE || !args.importer) return undefined;
        const importer = await readFile(args.importer, 'utf8').catch(() => '');
        if (FORM_NAMES.test(importer)) return undefined;
        const entry = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: NAMESPACE,
        });
        if (entry.errors.length > 0) return { errors: entry.errors };
        return { path: entry.path + SUFFIX, namespace: NAMESPACE, sideEffects: false };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
        const file = args.path.slice(0, -SUFFIX.length);
        const source = await readFile(file, 'utf8');
        if (!source.includes(FORM_EXPORTS)) {
          // A new version of the framework laid its entry out differently: look again.
          return { errors: [{ text: `${file} no longer has the form directives' line` }] };
        }
        return {
          contents: source.replace(FORM_EXPORTS, ''),
          resolveDir: path.dirname(file),
          loader: 'js',
        };
      });
    },
  };
}

module.exports = { ionicCommonWithoutForms };
