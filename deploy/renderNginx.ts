// deploy/nginx.conf from deploy/nginx.conf.template: the listen address, the paths nginx
// writes (pid, error log, cache, temporary files), the web export and the backend hosts as
// options, so running it beside anything else takes no hand edit. The committed
// deploy/nginx.conf is the rendering with no options.
//   npx tsx deploy/renderNginx.ts --listen 8080 --upstream 127.0.0.1:3000 --upstream 127.0.0.1:3001 \
//     --prefix /srv/runvela/nginx --root dist --out /srv/runvela/nginx/nginx.conf

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

export const NGINX_TEMPLATE = path.join(__dirname, 'nginx.conf.template');
export const NGINX_CONF = path.join(__dirname, 'nginx.conf');

export type NginxParams = {
  /** `listen`'s argument: a port, or an address and port. */
  readonly listen: string;
  /** The backend hosts, as `host:port`, `[v6]:port` or `unix:/path`. */
  readonly upstreams: readonly string[];
  /** One folder for the pid file, the error log, the cache and the temporary files; null for the system's places. */
  readonly prefix: string | null;
  /** The web export served at the root. */
  readonly root: string;
  readonly workers: number | 'auto';
  /** Who the workers run as; null leaves the line out (nginx started without root ignores it). */
  readonly user: string | null;
};

export const NGINX_DEFAULTS: NginxParams = {
  listen: '80',
  upstreams: ['127.0.0.1:4000'],
  prefix: null,
  root: '/srv/runvela/web',
  workers: 'auto',
  user: 'www-data',
};

export const USAGE = `Usage: npx tsx deploy/renderNginx.ts [options]

Writes nginx's configuration for Runvela from deploy/nginx.conf.template (to stdout unless --out).

  --listen PORT|ADDR:PORT   where nginx listens (default ${NGINX_DEFAULTS.listen})
  --upstream HOST:PORT      a backend host (repeatable; default ${NGINX_DEFAULTS.upstreams.join(', ')})
  --prefix DIR              put the pid file, error log, cache and temporary files in DIR (default the
                            system's: /run, /var/log/nginx, /var/cache/nginx/runvela, /var/lib/nginx)
  --root DIR                the web export served at the root (default ${NGINX_DEFAULTS.root})
  --workers N|auto          nginx worker processes (default ${NGINX_DEFAULTS.workers})
  --user NAME               the workers' user (default ${NGINX_DEFAULTS.user}; "" leaves the line out, for
                            an nginx started without root)
  --out FILE                write the configuration to FILE
  --help                    show this text
`;

export class UsageError extends Error {}

const PORT = '([0-9]{1,5})';
const HOST_PORT = new RegExp(`^(?:[A-Za-z0-9.-]+|\\[[0-9A-Fa-f:.]+\\]):${PORT}$`);
const UNIX = /^unix:\/[^\s;{}'"$\\]+$/;
// Written into the file as they are: nothing that would end a directive or start a variable.
const PATH_CHARS = /^\/[^\s;{}'"$\\#]*$/;
const USER = /^[a-z_][a-z0-9_-]*(?: [a-z_][a-z0-9_-]*)?$/;

function portOk(text: string): boolean {
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

function checked(params: NginxParams): NginxParams {
  const { listen, upstreams, prefix, root, workers, user } = params;
  const listenPort = /^[0-9]{1,5}$/.test(listen) ? listen : HOST_PORT.exec(listen)?.[1];
  if (!listenPort || !portOk(listenPort)) throw new UsageError(`--listen must be a port or an address and port, not "${listen}"`);
  if (upstreams.length === 0) throw new UsageError('at least one --upstream is needed');
  for (const host of upstreams) {
    const port = HOST_PORT.exec(host)?.[1];
    if (!UNIX.test(host) && !(port && portOk(port))) throw new UsageError(`--upstream must be host:port or unix:/path, not "${host}"`);
  }
  for (const [name, dir] of [
    ['prefix', prefix],
    ['root', root],
  ] as const) {
    if (dir !== null && !PATH_CHARS.test(dir))
      throw new UsageError(`--${name} must be a path without spaces, quotes, ;, {, }, # or $, not "${dir}"`);
  }
  if (workers !== 'auto' && !(Number.isInteger(workers) && workers >= 1))
    throw new UsageError(`--workers must be auto or a whole number of at least 1, not "${workers}"`);
  if (user !== null && !USER.test(user)) throw new UsageError(`--user must be a user name (and a group), not "${user}"`);
  return params;
}

/** Where nginx writes, from the prefix. */
function pathsOf(prefix: string | null): { pid: string; errorLog: string; cacheDir: string; tempDir: string } {
  if (prefix === null) {
    return {
      pid: '/run/nginx-runvela.pid',
      errorLog: '/var/log/nginx/runvela-error.log',
      cacheDir: '/var/cache/nginx/runvela',
      tempDir: '/var/lib/nginx',
    };
  }
  const at = (name: string) => path.posix.join(prefix, name);
  return { pid: at('nginx.pid'), errorLog: at('error.log'), cacheDir: at('cache'), tempDir: prefix };
}

type Values = Record<string, string | readonly string[]>;

/**
 * `{{name}}` replaced by its value. A placeholder alone on its line may take a list: one line
 * per entry at its indentation, none for an empty list. Every placeholder must have a value
 * and every value a placeholder, so the template and this file cannot drift apart unseen.
 */
export function fillTemplate(template: string, values: Values): string {
  const used = new Set<string>();
  const valueOf = (name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`the template names {{${name}}}, which has no value`);
    used.add(name);
    return values[name];
  };
  const lines = template.split('\n').flatMap((line) => {
    const alone = /^(\s*)\{\{(\w+)\}\}$/.exec(line);
    if (alone) {
      const value = valueOf(alone[2]);
      return (typeof value === 'string' ? [value] : value).map((entry) => `${alone[1]}${entry}`);
    }
    return [
      line.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
        const value = valueOf(name);
        if (typeof value !== 'string') throw new Error(`{{${name}}} is a list: it must stand alone on its line`);
        return value;
      }),
    ];
  });
  const unused = Object.keys(values).filter((name) => !used.has(name));
  if (unused.length) throw new Error(`the template has no place for ${unused.map((name) => `{{${name}}}`).join(', ')}`);
  return lines.join('\n');
}

/** The configuration for these parameters. */
export function renderNginx(params: NginxParams, template = readFileSync(NGINX_TEMPLATE, 'utf8')): string {
  const { listen, upstreams, prefix, root, workers, user } = checked(params);
  return fillTemplate(template, {
    rendered: 'Rendered by `npx tsx deploy/renderNginx.ts` (--help) from deploy/nginx.conf.template: edit that, not this.',
    user: user === null ? [] : [`user ${user};`],
    workers: String(workers),
    ...pathsOf(prefix),
    upstreamServers: upstreams.map((host) => `server ${host};`),
    listen,
    root,
  });
}

/** The parameters a command line asks for, the defaults for the rest; null for --help. */
export function parseRenderArgs(argv: readonly string[], cwd = process.cwd()): { params: NginxParams; out: string | null } | null {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        listen: { type: 'string' },
        upstream: { type: 'string', multiple: true },
        prefix: { type: 'string' },
        root: { type: 'string' },
        workers: { type: 'string' },
        user: { type: 'string' },
        out: { type: 'string' },
        help: { type: 'boolean' },
      },
    }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (parsed.help) return null;
  const workers = parsed.workers === undefined || parsed.workers === 'auto' ? 'auto' : Number(parsed.workers);
  const absolute = (dir: string) => path.resolve(cwd, dir);
  const params: NginxParams = {
    listen: parsed.listen ?? NGINX_DEFAULTS.listen,
    upstreams: parsed.upstream ?? NGINX_DEFAULTS.upstreams,
    prefix: parsed.prefix === undefined ? NGINX_DEFAULTS.prefix : absolute(parsed.prefix),
    root: parsed.root === undefined ? NGINX_DEFAULTS.root : absolute(parsed.root),
    workers,
    user: parsed.user === undefined ? NGINX_DEFAULTS.user : parsed.user === '' ? null : parsed.user,
  };
  return { params: checked(params), out: parsed.out === undefined ? null : absolute(parsed.out) };
}

if (require.main === module) {
  try {
    const command = parseRenderArgs(process.argv.slice(2));
    if (!command) {
      process.stdout.write(USAGE);
    } else if (command.out) {
      writeFileSync(command.out, renderNginx(command.params));
      console.error(`wrote ${command.out}`);
    } else {
      process.stdout.write(renderNginx(command.params));
    }
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}
