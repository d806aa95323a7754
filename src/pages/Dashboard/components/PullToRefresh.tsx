// A pull-down gesture for touch and pointer: dragging the content down from its top shows a drop-shaped
// indicator; letting go far enough runs the refresh and keeps the indicator spinning until it ends.
import { colors } from '../../../tokens/tokens';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';

const TRIGGER = 80;
const MAX_PULL = 130;

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // Mirrors of the state for the native touch listeners, which outlive a render.
  const pullNow = useRef(0);
  const busy = useRef(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setPull = (v: number) => {
    pullNow.current = v;
    setPullState(v);
  };

  const begin = (y: number): void => {
    if (busy.current || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };

  /** False when the drag goes up from the start: that is a scroll, not a pull. */
  const follow = (y: number): boolean => {
    if (start.current === null) return false;
    const d = y - start.current;
    if (d <= 0 && pullNow.current === 0) return false;
    // Damped, so the content follows the finger less and less.
    setPull(d <= 0 ? 0 : Math.min(MAX_PULL, d * 0.6));
    return true;
  };

  const release = () => {
    if (start.current === null) return;
    start.current = null;
    if (pullNow.current >= TRIGGER && !busy.current) {
      busy.current = true;
      setRefreshing(true);
      void refreshRef.current().finally(() => {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      });
    } else {
      setPull(0);
    }
  };

  // Touch goes through touch events: a pointer-event drag is taken over by the browser's own panning
  // (pointercancel) before it gets far. The move listener must be able to stop that panning, so it is not
  // passive, which React's touch props cannot express.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      if (follow(t.clientY)) {
        if (e.cancelable) e.preventDefault();
      } else {
        start.current = null;
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
    };
    // The handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = refreshing ? TRIGGER : pull;
  const mouse = (e: PointerEvent) => e.pointerType !== 'touch';
  return (
    <Box
      ref={box}
      onPointerDown={(e) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e) => mouse(e) && follow(e.clientY)}
      onPointerUp={(e) => mouse(e) && release()}
      onPointerCancel={(e) => mouse(e) && release()}
      onPointerLeave={(e) => mouse(e) && release()}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
    >
      <Box
        data-testid="pull-indicator"
        aria-hidden={shown === 0}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 2,
          width: 44,
          height: 44,
          ml: '-22px',
          // A drop: round with one pointed corner, turned so the point faces up.
          borderRadius: '50% 0 50% 50%',
          transform: `translateY(${shown - 50}px) rotate(-45deg)`,
          transition: start.current === null ? 'transform 200ms ease-out' : 'none',
          bgcolor: colors.surface.paper,
          boxShadow: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: shown === 0 ? 0 : 1,
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ transform: 'rotate(45deg)', display: 'flex' }}>
          {refreshing ? (
            <CircularProgress size={22} thickness={5} />
          ) : (
            <RefreshIcon color="primary" sx={{ transform: `rotate(${pull * 3}deg)` }} />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          transform: `translateY(${shown * 0.5}px)`,
          transition: start.current === null ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
