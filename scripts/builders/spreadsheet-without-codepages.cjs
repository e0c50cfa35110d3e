// The styled spreadsheet writer (xlsx-js-style) requires its codepage tables (cpexcel.js,
// about 470 kB) at load. They serve only legacy files read with old codepages; writing .xlsx
// (UTF-8 XML) never uses them, and the app never reads with this library. The writer takes an
// absent table as "none", so here its require answers nothing, and the recap's chunk, fetched
// by "Unduh Excel", comes without them.
const NAMESPACE = 'spreadsheet-without-codepages';
const TABLES = /^\.\/cpexcel(\.full)?\.m?js$/;
const WRITER = /[\\/]node_modules[\\/]xlsx-js-style[\\/]/;

function spreadsheetWithoutCodepages() {
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: TABLES }, (args) =>
        WRITER.test(args.importer) ? { path: 'cpexcel', namespace: NAMESPACE } : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, () => ({
        contents: 'module.exports = undefined;',
        loader: 'js',
      }));
    },
  };
}

module.exports = { spreadsheetWithoutCodepages };
