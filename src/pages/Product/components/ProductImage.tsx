// A product picture from the backend: a ring while it loads, an icon when it cannot be had. The browser's
// HTTP cache keeps the files; the set below remembers which ones have arrived, so a row scrolled back into
// view shows its picture at once instead of a ring.
import { useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { colors } from '../../../app/theme';

const arrived = new Set<string>();
const SIZE = 46;

export function ProductImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() =>
    arrived.has(src) ? 'shown' : 'loading',
  );
  return (
    <Box
      sx={{
        width: SIZE,
        height: SIZE,
        borderRadius: 1.5,
        bgcolor: colors.surface.image,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => {
            arrived.add(src);
            setState('shown');
          }}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <CircularProgress size={18} thickness={5} sx={{ position: 'absolute' }} aria-label="Loading image" />
      )}
      {state === 'failed' && (
        <BrokenImageOutlinedIcon sx={{ color: colors.text.faint }} aria-label="No image" />
      )}
    </Box>
  );
}
