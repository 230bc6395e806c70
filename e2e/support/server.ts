import { type ChildProcess, spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const startScript = path.resolve(__dirname, '../../scripts/start.mjs');

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/api/health`)).ok;
  } catch {
    return false;
  }
}

let serial = 0;

/**
 * The project's own server as `npm start` runs it, on a port and database of
 * this test's own, so that the test may stop and start it at will.
 */
export class OwnServer {
  private child: ChildProcess | undefined;
  private output = '';

  private constructor(
    readonly port: number,
    readonly database: string,
    private readonly settings: Record<string, string>,
  ) {}

  /** `settings` are environment variables of this server's own, such as WEB_ROOT. */
  static async create(settings: Record<string, string> = {}): Promise<OwnServer> {
    const database = path.join(
      tmpdir(),
      `kivo-own-${process.pid}-${Date.now()}-${serial++}.sqlite`,
    );
    return new OwnServer(await freePort(), database, settings);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the server and waits until it answers its health check. */
  async start(): Promise<void> {
    if (this.child) throw new Error('the server is already running');
    const child = spawn(process.execPath, [startScript], {
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATABASE_URL: this.database,
        LOG_LEVEL: 'warn',
        RATE_LIMIT_PER_ADDRESS: '1000',
        WORKERS: '2',
        ...this.settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    // A web export of changed sources may come first.
    const deadline = Date.now() + 120_000;
    while (!(await healthy(this.url))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        this.child = undefined;
        child.kill('SIGKILL');
        throw new Error(`the server did not start:\n${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Stops the server the way a host does (SIGTERM) and waits until it is gone. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (await healthy(this.url)) throw new Error('the server still answers after it stopped');
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Stops the server and removes its database. */
  async dispose(): Promise<void> {
    await this.stop();
    await Promise.all(
      ['', '-wal', '-shm', '-journal'].map((suffix) => rm(this.database + suffix, { force: true })),
    );
  }
}
