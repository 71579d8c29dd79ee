// Web: the browser's share sheet where it has one; elsewhere (most desktop browsers) the
// message goes to the clipboard and a short notice says so. The clipboard module is loaded
// on the first share, so the first page does not fetch it.

import type { ShareRequest } from './shareRequest';

export const COPIED_NOTICE = 'Copied to the clipboard: paste it anywhere to share Runvela.';
const NOTICE_MS = 4000;

function messageOf(request: ShareRequest): { title?: string; text: string } {
  if (request.kind === 'message') return { title: request.title, text: request.message };
  const texts = request.items.map((source) => source.item.default.content);
  return { text: texts.join(' ') };
}

function showNotice(text: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '88px',
    transform: 'translateX(-50%)',
    maxWidth: '90%',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.85)',
    color: '#FFFFFF',
    font: '14px sans-serif',
    textAlign: 'center',
    zIndex: '1000',
    overflowWrap: 'anywhere',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

export async function openShareSheet(request: ShareRequest): Promise<void> {
  const data = messageOf(request);
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    await nav.share(data);
    return;
  }
  const copied = await import('expo-clipboard').then((Clipboard) => Clipboard.setStringAsync(data.text)).catch(() => false);
  // Without a clipboard the text itself is shown, so it can still be copied by hand.
  showNotice(copied ? COPIED_NOTICE : data.text);
}
