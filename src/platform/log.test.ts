import vm from 'node:vm';

import { captureLog, log } from './log';

describe('log lines', () => {
  test.each([
    ['an error as its message', new Error('boom'), 'boom'],
    ['an error from another realm as its message', vm.runInNewContext('new TypeError("far away")'), 'far away'],
    ['a reply that happens to hold name and message as JSON', { name: 'Pixel', message: 'ok' }, '{"name":"Pixel","message":"ok"}'],
    ['a text unchanged', 'plain', 'plain'],
  ])('writes %s', (_, part, text) => {
    const lines = captureLog();
    log.plain('Line', part);
    lines.stop();
    expect(lines.lines).toEqual([{ kind: 'plain', text: `Line ${text}` }]);
  });
});
