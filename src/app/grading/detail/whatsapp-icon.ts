/**
 * The WhatsApp mark, the same drawing as assets/icon/whatsapp.svg, as an inline address: the
 * icon shows with the sheet instead of after a request of its own.
 */
export const WHATSAPP_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="currentColor" fill-rule="evenodd" d="M256 36C134.5 36 36 134.5 36 256c0 38.6 10 75 27.5 106.5L36 476l116.2-27C183 466.3 218.4 476 256 476c121.5 0 220-98.5 220-220S377.5 36 256 36zm0 40c99.4 0 180 80.6 180 180s-80.6 180-180 180c-33.5 0-64.8-9.1-91.6-25l-7.2-4.3-66 15.3 15.6-63.8-4.7-7.6C85.7 323.8 76 291 76 256c0-99.4 80.6-180 180-180z"/><path fill="none" stroke="currentColor" stroke-width="46" stroke-linecap="round" d="M190 178c-26 26-22 72 26 118s92 54 116 30"/></svg>';
