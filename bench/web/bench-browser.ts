/*
 * Finds a Chromium executable, taking CHROME_PATH before a search of the PATH, and starts it
 * through playwright-core with a fixed set of flags.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  try {
    // Trimmed because which ends the path with a newline; when it finds nothing it exits with an
    // error, which lands in the catch.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: set CHROME_PATH or run apt-get install -y chromium');
  }
}

/** Headless Chromium without its own background traffic, so that only the page uses the network. */
export function launchBenchBrowser(): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}
