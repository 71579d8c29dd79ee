// A throw-away PostgreSQL cluster for tests: Debian's binaries, a temporary folder, a free
// port on 127.0.0.1 (and on further addresses of this machine when asked, such as the one
// the test's network namespaces reach), trust authentication. initdb refuses to run as
// root, so as root the cluster is made and run as the `postgres` user in a folder that user
// owns.

import { execFileSync } from 'node:child_process';
import { appendFileSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

import { freePort } from '../../../testSupport/freePort';

const BIN_ROOT = '/usr/lib/postgresql';

/** The newest installed PostgreSQL's bin folder (PG_BIN overrides), or null. */
export function findPostgresBin(): string | null {
  if (process.env.PG_BIN) return existsSync(path.join(process.env.PG_BIN, 'initdb')) ? process.env.PG_BIN : null;
  if (!existsSync(BIN_ROOT)) return null;
  const versions = readdirSync(BIN_ROOT)
    .filter((name) => /^\d+$/.test(name) && existsSync(path.join(BIN_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(BIN_ROOT, versions[0], 'bin') : null;
}

export const POSTGRES_MISSING = 'No PostgreSQL: no initdb under /usr/lib/postgresql/*/bin (apt-get install -y postgresql, or set PG_BIN)';

export type TestPostgres = {
  readonly port: number;
  /** A fresh, empty database on the cluster: its postgres:// address on 127.0.0.1. */
  createDatabase(): Promise<string>;
  /** The server stopped at once, as a crash does (every connection dropped), its data kept. */
  halt(): void;
  /** The server started again on the same port after halt(). */
  resume(): void;
  stop(): Promise<void>;
};

export type TestPostgresOptions = {
  /** Addresses of this machine to listen on besides 127.0.0.1. */
  addresses?: readonly string[];
  /** A network (CIDR) whose clients are let in besides loopback's. */
  clients?: string;
};

export async function startTestPostgres(options: TestPostgresOptions = {}): Promise<TestPostgres> {
  const bin = findPostgresBin();
  if (!bin) throw new Error(POSTGRES_MISSING);
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-pg-'));
  if (root) {
    const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, id('-u'), id('-g'));
  }
  const run = (tool: string, args: string[]) => {
    const command = root ? ['runuser', '-u', 'postgres', '--', path.join(bin, tool), ...args] : [path.join(bin, tool), ...args];
    execFileSync(command[0], command.slice(1), { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
  };
  const data = path.join(dir, 'data');
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    if (options.clients) appendFileSync(path.join(data, 'pg_hba.conf'), `host all all ${options.clients} trust\n`);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  let port = 0;
  const start = () => {
    const listen = ['127.0.0.1', ...(options.addresses ?? [])].join(',');
    const settings = `-p ${port} -k ${dir} -c listen_addresses=${listen} -c fsync=off -c full_page_writes=off`;
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', '-o', settings, 'start']);
    running = true;
  };
  let running = false;
  const halt = () => {
    run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    running = false;
  };
  for (let tries = 1; ; tries++) {
    port = await freePort();
    try {
      start();
      break;
    } catch (error) {
      // Another process may have taken the port between the probe and the start.
      if (tries === 3) {
        rmSync(dir, { recursive: true, force: true });
        throw error;
      }
    }
  }

  const base = `postgres://postgres@127.0.0.1:${port}`;
  let databases = 0;
  return {
    port,
    async createDatabase() {
      databases += 1;
      const name = `runvela_test_${databases}`;
      const client = new Client({ connectionString: `${base}/postgres` });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `${base}/${name}`;
    },
    halt,
    resume: start,
    async stop() {
      try {
        if (running) halt();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
