import { useEffect, useState } from 'react';

/**
 * Height of the on-screen keyboard over the page, so a bottom sheet can stay
 * clear of it. Where the web view is resized for the keyboard this stays 0
 * and the sheet rises with the page. The viewport's scroll counts too: a
 * panned viewport moves the keyboard's edge without resizing.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
