import type { ReactNode } from 'react';

/** Keeps a tap on a row's switch from also counting as a tap on the row. */
export function SwitchArea({ children }: { children: ReactNode }) {
  return (
    <span
      className="setting-row-switch"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      {children}
    </span>
  );
}
