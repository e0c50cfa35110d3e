// The content security policy that phone and release builds carry in their own page. Inside a
// phone's web view no server sends the policy as a header, so the page itself has to; it is made
// from the same settings as the build's `environment`, so it allows exactly the services that
// build talks to.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The origin of an absolute address; nothing for a relative one (the app's own files). */
function originOf(address) {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address ?? '')) return [];
  return [new URL(address).origin];
}

function sources(...lists) {
  return [...new Set(["'self'", ...lists.flat()])].join(' ');
}

/**
 * The policy for a build whose settings are `settings` (`host`, `ssoHost`, `formUrl`, `logoUrl`,
 * `trustedScriptOrigins`). `connect-src` keeps 'self': the app's own files, and the address on
 * which the phone's native HTTP takes the web view's requests to the services. A policy in a
 * page cannot say `frame-ancestors` or `report-uri`; the browser ignores them there.
 */
export function contentSecurityPolicy(settings) {
  return [
    "default-src 'self'",
    `script-src ${sources(settings.trustedScriptOrigins ?? [])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(['data:'], originOf(settings.logoUrl))}`,
    "font-src 'self'",
    `connect-src ${sources(originOf(settings.host), originOf(settings.ssoHost), originOf(settings.formUrl))}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The host page with the policy as its first element after the charset, before any script. */
export function withPolicyMeta(indexHtml, policy) {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(indexHtml);
  if (!charset) throw new Error('the host page has no <meta charset> to put the policy after');
  if (/http-equiv="Content-Security-Policy"/i.test(indexHtml))
    throw new Error('the host page already carries a content security policy');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return indexHtml.slice(0, at) + meta + indexHtml.slice(at);
}

/** Writes `src/<name>` (git ignores it): src/index.html with the policy of `settings`. */
export function writePolicyPage(root, name, settings) {
  const page = readFileSync(join(root, 'src/index.html'), 'utf8');
  writeFileSync(join(root, 'src', name), withPolicyMeta(page, contentSecurityPolicy(settings)));
}
