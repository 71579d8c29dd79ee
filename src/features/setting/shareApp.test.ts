/*
 * Checks the request built for each platform, and that `shareApp` settles whatever the sheet does.
 * Platform and sheet are passed in as arguments, so both forms are tested in one run and no native
 * sheet opens.
 */
import type { ShareRequest } from '#/platform/shareRequest';
import { captureLog } from '#/platform/log';
import { SHARE_TEXT, shareApp, shareRequestFor } from './shareApp';

const URL = 'https://store.example/app';
/**
 * Written out again instead of taken from `SHARE_TEXT`, so that a change of wording there fails a
 * test.
 */
const TEXT = 'Runvela with entertanment with the multi language, First time commentry by bhojpuri.';

describe('shareRequestFor', () => {
  it('keeps the share text exactly as written', () => {
    expect(SHARE_TEXT).toBe(TEXT);
  });

  it.each(['android', 'web', 'windows', 'macos'])('on %s asks for one message titled "Runvela"', (os) => {
    expect(shareRequestFor(os, URL)).toEqual({
      kind: 'message',
      title: 'Runvela',
      subject: 'Runvela',
      message: `${TEXT} ${URL}`,
    });
  });

  it('on iOS gives the link item, then the text item that the message target does not get', () => {
    const request = shareRequestFor('ios', URL);
    // The strict form tells a missing member from one set to undefined, so the text item must have
    // no `subject` or `linkMetadata` at all.
    expect(request).toStrictEqual({
      kind: 'itemSources',
      items: [
        {
          placeholderItem: { type: 'url', content: URL },
          item: { default: { type: 'url', content: URL } },
          subject: { default: 'Runvela' },
          linkMetadata: { title: 'Runvela', originalUrl: URL, url: URL },
        },
        {
          placeholderItem: { type: 'text', content: TEXT },
          item: { default: { type: 'text', content: TEXT }, message: null },
        },
      ],
    });
  });
});

describe('shareApp', () => {
  it.each([
    ['shares', () => Promise.resolve()],
    ['is dismissed', () => Promise.reject(new Error('User did not share'))],
    ['fails', () => Promise.reject(new Error('No share sheet'))],
  ])('when the sheet %s, settles quietly with nothing logged', async (_name, sheet) => {
    const log = captureLog();
    const seen: ShareRequest[] = [];
    await expect(
      shareApp('android', (request) => {
        // Recorded before the sheet settles, so a case that rejects still proves it was asked
        // exactly once.
        seen.push(request);
        return sheet();
      }),
    ).resolves.toBeUndefined();
    log.stop();
    expect(seen.map((r) => r.kind)).toEqual(['message']);
    expect(log.lines).toEqual([]);
  });

  it('hands the iOS form to the sheet on iOS', async () => {
    // The typed parameter gives `mock.calls` its type, which lets `kind` be read below without a
    // cast.
    const sheet = jest.fn((_request: ShareRequest) => Promise.resolve());
    await shareApp('ios', sheet);
    expect(sheet.mock.calls[0][0].kind).toBe('itemSources');
  });
});
