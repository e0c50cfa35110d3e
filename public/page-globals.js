// Page-wide names declared before the app's scripts; nothing reads them. A file of its own, not
// an inline script, so that the page's content security policy can forbid inline scripts.
/* exported QUOTE, _hashIndex, _listIndex, style_builder */
var QUOTE = '';
var _hashIndex, _listIndex, style_builder;
