// Angular's application builder, with its chunk optimizer on for optimized builds: the start
// path then comes in one script instead of some thirty small ones that a phone fetches a few
// at a time. The builder reads the switch when it loads, so it is set before that. It also
// keeps the forms library out of the start script (see ionic-common-without-forms.cjs) and the
// spreadsheet writer's codepage tables out of the recap's download chunk.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { ionicCommonWithoutForms } = require('./ionic-common-without-forms.cjs');
const { spreadsheetWithoutCodepages } = require('./spreadsheet-without-codepages.cjs');

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, {
    codePlugins: [ionicCommonWithoutForms(), spreadsheetWithoutCodepages()],
  }),
);
