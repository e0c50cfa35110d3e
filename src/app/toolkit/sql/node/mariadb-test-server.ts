/*
 * Runs a real MariaDB server for tests inside one temporary folder. Starting goes from finding the
 * programs through creating the data folder and spawning the server to polling until a login
 * succeeds. Data, socket, log and pid file all lie in that folder, so removing it clears up
 * everything. A failure on the way cleans up before it is rethrown, and after a successful start
 * the caller has to await `stop`.
 */
import { ChildProcess, execFile, spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { createConnection, PoolOptions } from 'mysql2/promise';

const INSTALL_HINT =
  'The SQL builder is tested against a real MariaDB server, and `mariadbd` was not found. ' +
  'Install it with `apt-get update && apt-get install -y --no-install-recommends mariadb-server` ' +
  '(Debian), then run the tests again.';
/**
 * Counted from the spawn of the server; creating the data folder comes before it and is not
 * included.
 */
const READY_WITHIN_MS = 30_000;
const STOP_WITHIN_MS = 15_000;

/**
 * Adds the sbin folders because an ordinary user's PATH often lacks them. Empty PATH entries are
 * dropped, since joining one would give a bare name looked up in the current folder.
 */
function findProgram(name: string): string {
  const folders = [...(process.env['PATH'] ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const folder of folders.filter(Boolean)) {
    const path = join(folder, name);
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not in this folder
    }
  }
  throw new Error(INSTALL_HINT);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A throwaway MariaDB server for tests: a fresh data folder, reachable only through a socket in
 * that folder (no network), root without a password, utf8mb4. `stop` ends it and removes the
 * folder; a test process that ends without stopping it takes the server down with it.
 */
export class MariadbTestServer {
  /**
   * An arrow function in a field keeps `this` and is one fixed reference, which `stop` needs to
   * remove the listener again. An exit handler cannot wait for anything, hence SIGKILL and not a
   * gentle shutdown.
   */
  private readonly stopOnExit = () => this.server.kill('SIGKILL');

  private constructor(
    private readonly folder: string,
    private readonly server: ChildProcess,
    readonly socketPath: string,
  ) {
    process.once('exit', this.stopOnExit);
  }

  static async start(): Promise<MariadbTestServer> {
    // Both programs are looked up before the folder is made, so a missing installation leaves
    // nothing behind.
    const mariadbd = findProgram('mariadbd');
    const installDb = findProgram('mariadb-install-db');
    const folder = mkdtempSync(join(tmpdir(), 'sentawi-mariadb-'));
    try {
      return await MariadbTestServer.startIn(folder, mariadbd, installDb);
    } catch (failure) {
      // `stop` may have removed the folder already when the server never became ready; `force`
      // makes the second removal harmless.
      rmSync(folder, { recursive: true, force: true });
      throw failure;
    }
  }

  /** Connection settings for mysql2 as the server's root user. */
  connection(database?: string): PoolOptions {
    return { socketPath: this.socketPath, user: 'root', password: '', database };
  }

  async stop(): Promise<void> {
    process.removeListener('exit', this.stopOnExit);
    if (this.server.exitCode === null && this.server.signalCode === null) {
      // Listens before the signal is sent, so that the exit event cannot be missed.
      const exited = new Promise((resolve) => this.server.once('exit', resolve));
      this.server.kill('SIGTERM');
      const stopped = await Promise.race([exited.then(() => true), pause(STOP_WITHIN_MS)]);
      if (!stopped) this.server.kill('SIGKILL');
    }
    rmSync(this.folder, { recursive: true, force: true });
  }

  private static async startIn(
    folder: string,
    mariadbd: string,
    installDb: string,
  ): Promise<MariadbTestServer> {
    const data = join(folder, 'data');
    const socketPath = join(folder, 'mariadb.sock');
    // --no-defaults must come first; --user is only for a server started as root.
    const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
    // Has to finish before the server starts, which needs the system tables created here. The
    // "normal" method lets root log in without matching the system user, as `connection` relies
    // on.
    await promisify(execFile)(installDb, [
      '--no-defaults',
      ...asRoot,
      `--datadir=${data}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      '--skip-name-resolve',
    ]);
    const logPath = join(folder, 'server.log');
    const log = openSync(logPath, 'a');
    // Output goes to a file because a pipe nobody reads could fill up and block the server; the
    // file also supplies the error text if the start fails.
    const server = spawn(
      mariadbd,
      [
        '--no-defaults',
        ...asRoot,
        `--datadir=${data}`,
        `--socket=${socketPath}`,
        `--pid-file=${join(folder, 'mariadb.pid')}`,
        `--tmpdir=${folder}`,
        '--skip-networking',
        '--character-set-server=utf8mb4',
        '--collation-server=utf8mb4_unicode_ci',
        '--max-allowed-packet=256M',
      ],
      { stdio: ['ignore', log, log] },
    );
    // The server holds its own copy of the descriptor, so closing this one does not stop the
    // logging.
    closeSync(log);
    const started = new MariadbTestServer(folder, server, socketPath);
    try {
      await started.waitUntilReady(logPath);
    } catch (failure) {
      await started.stop();
      throw failure;
    }
    return started;
  }

  private async waitUntilReady(logPath: string): Promise<void> {
    const deadline = Date.now() + READY_WITHIN_MS;
    while (Date.now() < deadline) {
      // A server that has already ended will not become ready, so the wait is cut short and its
      // log reported at once.
      if (this.server.exitCode !== null || this.server.signalCode !== null) break;
      try {
        const connection = await createConnection(this.connection());
        await connection.end();
        return;
      } catch {
        await pause(100);
      }
    }
    // The log is read here, before the caller's `stop` deletes the folder; its last 2000
    // characters go into the message.
    const log = readFileSync(logPath, 'utf8').slice(-2000);
    throw new Error(`The MariaDB test server did not become ready:\n${log}`);
  }
}
