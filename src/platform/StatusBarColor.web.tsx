import { useEffect } from 'react';

/** A browser's own bar (on phones) takes its colour from the page's theme-color; its icons are the browser's to choose. */
export function StatusBarColor({ color }: { color: string; icons: 'light' | 'dark' }) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [color]);
  return null;
}
