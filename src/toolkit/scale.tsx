import { useEffect, useState, type ReactNode } from 'react';

/** Design size every screen is drawn for. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 800;

export interface ScaleFactors {
  width: number;
  height: number;
  /** Font sizes follow the width factor. */
  text: number;
  /** Radii (and other sizes meant to stay round) follow the smaller factor. */
  radius: number;
}

export function scaleFactors(widthPx: number, heightPx: number): ScaleFactors {
  const width = widthPx / DESIGN_WIDTH;
  const height = heightPx / DESIGN_HEIGHT;
  return { width, height, text: width, radius: Math.min(width, height) };
}

/** A width-scaled length: `w(16)` is 16 design pixels across. */
export const w = (n: number): string => `calc(var(--sw) * ${n}px)`;
/** A height-scaled length. */
export const h = (n: number): string => `calc(var(--sh) * ${n}px)`;
/** A text size. */
export const sp = (n: number): string => `calc(var(--sp) * ${n}px)`;
/** A radius, scaled by the smaller factor. */
export const r = (n: number): string => `calc(var(--sr) * ${n}px)`;

// A desktop browser window is far wider than a phone; the browser build draws
// the app in a phone-sized column there instead of blowing every size up.
const MAX_FRAME_WIDTH = 480;

function frameSize(): { width: number; height: number } {
  const width = Math.min(window.innerWidth, MAX_FRAME_WIDTH);
  return { width, height: window.innerHeight };
}

/** Publishes the scale factors as CSS variables and redraws when the window changes. */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(frameSize);
  useEffect(() => {
    const onResize = () => setSize(frameSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const f = scaleFactors(size.width, size.height);
  return (
    <div
      className="screen-frame"
      style={
        {
          '--sw': f.width,
          '--sh': f.height,
          '--sp': f.text,
          '--sr': f.radius,
          width: `${size.width}px`,
          height: `${size.height}px`,
        } as React.CSSProperties
      }
    >
      {children}
    </div>
  );
}
