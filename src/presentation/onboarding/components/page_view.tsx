import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import type { PageController } from '../controllers/page_controller';

// A swipe turns the page once it covers this share of the width, or is quick.
const TURN_SHARE = 0.2;
const QUICK_PX_PER_MS = 0.5;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startAt: number;
  dx: number;
  /** Decided once the finger has moved: sideways drags belong to the pager. */
  axis: 'x' | 'y' | undefined;
}

/**
 * A sideways page view: the pages sit in one row that follows the finger
 * while dragged and slides by `controller.move` otherwise. A finished swipe
 * reports the page it lands on through `onPageChanged`; the owner then moves
 * the controller there.
 */
export const PageView = observer(function PageView({
  controller,
  children,
  onPageChanged,
}: {
  controller: PageController;
  children: ReactNode[];
  onPageChanged: (page: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [dx, setDx] = useState(0);
  const count = children.length;
  const { page, durationMs, curve } = controller.move;

  const end = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDx(0);
    if (d.axis !== 'x') return;
    const width = box.current?.clientWidth || 1;
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.startAt);
    if (Math.abs(d.dx) < width * TURN_SHARE && speed < QUICK_PX_PER_MS) return;
    const next = Math.min(count - 1, Math.max(0, page + (d.dx < 0 ? 1 : -1)));
    if (next !== page) onPageChanged(next);
  };

  const dragging = drag.current?.axis === 'x';
  return (
    <div
      ref={box}
      data-testid="page-view"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        drag.current = {
          pointerId: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          startAt: e.timeStamp,
          dx: 0,
          axis: undefined,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        const mx = e.clientX - d.startX;
        const my = e.clientY - d.startY;
        if (!d.axis && Math.max(Math.abs(mx), Math.abs(my)) > 6) {
          d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
          if (d.axis === 'x') e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (d.axis !== 'x') return;
        // Pulling past the first or last page gives way only a little.
        const atEdge = (page === 0 && mx > 0) || (page === count - 1 && mx < 0);
        d.dx = atEdge ? mx / 4 : mx;
        setDx(d.dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        data-testid="page-row"
        data-page={page}
        style={{
          display: 'flex',
          height: '100%',
          width: `${count * 100}%`,
          transform: `translateX(calc(${(-page * 100) / count}% + ${dx}px))`,
          transition: dragging || durationMs === 0 ? 'none' : `transform ${durationMs}ms ${curve}`,
        }}
      >
        {children.map((child, i) => (
          <div key={i} style={{ width: `${100 / count}%`, height: '100%', flex: 'none' }} aria-hidden={i !== page}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
});
