import { useEffect } from 'react';

import type { UseInertWhenHidden } from './inertWhenHidden.types';

// Marks the elements made inert here, so an element inert for a reason of its own is left so.
const MARK = 'data-inert-hidden';

function follow(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.hasAttribute('inert')) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

/**
 * In the browser the open menu hides the screen beneath it from screen readers (aria-hidden), but
 * its buttons and fields stay in the tab order, so a keyboard walks into a screen it cannot see
 * announced. Whatever is hidden that way is made inert for as long as it stays hidden.
 */
export const useInertWhenHidden: UseInertWhenHidden = () => {
  useEffect(() => {
    if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return undefined;
    document.querySelectorAll('[aria-hidden]').forEach(follow);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          if (record.target instanceof Element) follow(record.target);
          continue;
        }
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          follow(node);
          node.querySelectorAll('[aria-hidden]').forEach(follow);
        });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, []);
};
