// A pull-down gesture for touch and pointer: dragging the content down from its top shows a drop-shaped
// indicator; letting go far enough runs the refresh and keeps the indicator spinning until it ends.
import { useRef, useState, type ReactNode } from 'react';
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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= TRIGGER && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => {
        setRefreshing(false);
        setPull(0);
      });
    } else {
      setPull(0);
    }
  };

  const shown = refreshing ? TRIGGER : pull;
  return (
    <Box
      ref={box}
      onPointerDown={(e) => {
        if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const d = e.clientY - start.current;
        // Damped, so the content follows the finger less and less.
        setPull(d <= 0 ? 0 : Math.min(MAX_PULL, d * 0.6));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', touchAction: pull > 0 ? 'none' : 'pan-y' }}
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
          bgcolor: 'white',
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
