// A product picture from the backend: a ring while it downloads, filling with the fraction that has arrived
// when the size is known, then the picture; an icon when it cannot be had. Only rows in view mount, so only
// they download; one download serves every row showing the same picture.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Box, CircularProgress } from '@mui/material';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { fraction, imageDownloads, type ImageDownloads } from './imageDownload';
import { colors } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

const SIZE = 46;
/** Pictures the image element has shown once: a row scrolled back into view shows them at once. */
const shown = new Set<string>();

export function ProductImage({
  src,
  downloads = imageDownloads,
}: {
  src: string;
  downloads?: ImageDownloads;
}) {
  const { t } = useTranslation();
  const subscribe = useCallback((onChange: () => void) => downloads.watch(src, onChange), [downloads, src]);
  const download = useSyncExternalStore(subscribe, () => downloads.get(src));
  const [img, setImg] = useState<'pending' | 'shown' | 'failed'>(() =>
    shown.has(src) ? 'shown' : 'pending',
  );
  const failed = img === 'failed' || (download.state === 'failed' && img !== 'shown');
  const showImg = !failed && (img === 'shown' || download.state === 'arrived');
  const f = fraction(download);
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
      {showImg && (
        <Box
          component="img"
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => {
            shown.add(src);
            setImg('shown');
          }}
          onError={() => setImg('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: img === 'shown' ? 1 : 0 }}
        />
      )}
      {!failed && img !== 'shown' && (
        <CircularProgress
          size={22}
          thickness={5}
          variant={f === null ? 'indeterminate' : 'determinate'}
          value={f === null ? undefined : Math.round(f * 100)}
          enableTrackSlot={f !== null}
          sx={{ position: 'absolute' }}
          aria-label={t('Loading image')}
        />
      )}
      {failed && <BrokenImageOutlinedIcon sx={{ color: colors.text.faint }} aria-label={t('No image')} />}
    </Box>
  );
}
