// The renderer of deploy/nginx.conf: the committed file is its rendering with no options, each
// option lands in its directive, and what would break the file is refused.

import { readFileSync } from 'node:fs';

import { fillTemplate, NGINX_CONF, NGINX_DEFAULTS, parseRenderArgs, renderNginx, UsageError } from './renderNginx';

/**
 * Comments and blank lines are dropped and indentation is cut, so a directive can be compared
 * whole wherever it is nested.
 */
const directives = (conf: string) =>
  conf
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'));

describe('renderNginx', () => {
  test('the committed deploy/nginx.conf is the rendering with no options', () => {
    // Compared character for character, so a change to the template or the defaults needs the
    // committed file rendered again.
    expect(readFileSync(NGINX_CONF, 'utf8')).toBe(renderNginx(NGINX_DEFAULTS));
  });

  test("every option of the command lands in its directive, and none of the system's places stays", () => {
    // The second argument stands in for the working directory: "dist" becomes
    // /home/ops/runvela/dist. The empty --user becomes null, which leaves the user line out.
    const command = parseRenderArgs(
      [
        ...['--listen', '8080', '--upstream', '127.0.0.1:3000', '--upstream', '127.0.0.1:3001'],
        ...['--prefix', '/some/dir', '--root', 'dist', '--workers', '3', '--user', ''],
      ],
      '/home/ops/runvela',
    );
    const conf = directives(renderNginx(command!.params));
    expect(conf).toEqual(
      expect.arrayContaining([
        'worker_processes 3;',
        'pid /some/dir/nginx.pid;',
        'error_log /some/dir/error.log warn;',
        ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
          (kind) => `${kind === 'body' ? 'client_body' : kind}_temp_path /some/dir/${kind};`,
        ),
        expect.stringMatching(/^proxy_cache_path \/some\/dir\/cache /),
        'server 127.0.0.1:3000;',
        'server 127.0.0.1:3001;',
        'listen 8080;',
        'root /home/ops/runvela/dist;',
      ]),
    );
    // Given upstreams replace the default instead of joining it. The slash closing the second
    // pattern keeps /home/ops/runvela from counting as /run/.
    expect(conf.filter((line) => /^(user|server 127\.0\.0\.1:4000|listen 80;)/.test(line) || /\/(var|run|srv)\//.test(line))).toEqual([]);
    expect(command!.out).toBeNull();
  });

  test.each([
    [['--listen', 'eighty'], /--listen/],
    [['--listen', '70000'], /--listen/],
    [['--upstream', '127.0.0.1:4000; include /etc/passwd'], /--upstream/],
    [['--upstream', 'backend'], /--upstream/],
    [['--prefix', '/srv/my nginx'], /--prefix/],
    [['--root', '/srv/web;'], /--root/],
    [['--workers', '0'], /--workers/],
    [['--workers', 'many'], /--workers/],
    [['--user', 'www-data; daemon off'], /--user/],
    [['--port', '80'], /port/],
  ])('%j is refused, naming the option', (argv, message) => {
    // Refused while parsing, before anything is rendered. 70000 has an acceptable number of digits
    // but exceeds 65535, and --port is unknown to parseArgs, whose error is passed on as a
    // UsageError.
    expect(() => parseRenderArgs(argv)).toThrow(UsageError);
    expect(() => parseRenderArgs(argv)).toThrow(message);
  });

  test('the template and the values must match: each placeholder filled, each value placed, lists alone on a line', () => {
    // The list's entries take over the placeholder's indentation, two spaces here.
    expect(fillTemplate('a {{x}};\n  {{list}}\nb', { x: '1', list: ['c;', 'd;'] })).toBe('a 1;\n  c;\n  d;\nb');
    // An empty list removes its line entirely, leaving no blank one.
    expect(fillTemplate('{{none}}\nb', { none: [] })).toBe('b');
    expect(() => fillTemplate('{{x}} {{y}}', { x: '1' })).toThrow('{{y}}');
    expect(() => fillTemplate('{{x}}', { x: '1', y: '2' })).toThrow('{{y}}');
    expect(() => fillTemplate('a {{list}};', { list: ['1'] })).toThrow('alone');
  });
});
