import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Web: draws its children into an element that is never added to the document, so they
 * run their code and build their elements where no layout, test or screen reader meets them.
 */
export function OutsideThePage({ children }: { readonly children: ReactNode }) {
  const [outside] = useState(() => document.createElement('div'));
  return createPortal(children, outside);
}
