// The product search field of the in/out check with its drop-down of matching names. The drop-down draws only
// the names in view: a single letter may match most of a large shop's products.
import { useMemo, useRef, useState } from 'react';
import { Box, InputAdornment, Paper, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTranslation } from '../../../i18n';
import { Styles } from '../../../utilities/Styles';
import { offeredPositions } from './inOutRows';
import { colors, fontSizes } from '../../../tokens/tokens';

/**
 * Serves both as the virtualizer's estimate and as the drawn height of an option. Nothing measures
 * the options afterwards, so the two uses must stay equal or options would overlap or leave gaps.
 * The drop-down grows to eight options, 8 × 44 = 352px, and then scrolls.
 */
const OPTION_HEIGHT = 44;
const PURPLE = colors.purple.main;

export function ProductPicker({
  names,
  lowerNames,
  onChoose,
}: {
  names: readonly string[];
  lowerNames: readonly string[];
  /** Called with the position of the chosen name in the list. */
  onChoose: (position: number) => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const offered = useMemo(() => offeredPositions(lowerNames, text), [lowerNames, text]);
  const showing = open && offered.length > 0;
  const listRef = useRef<HTMLDivElement>(null);
  // The virtualizer re-renders this list itself; nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: showing ? offered.length : 0,
    getScrollElement: () => listRef.current,
    estimateSize: () => OPTION_HEIGHT,
    overscan: 6,
  });

  const choose = (k: number) => {
    const position = offered[k];
    if (position === undefined) return;
    setText(names[position]!);
    setOpen(false);
    onChoose(position);
  };
  const move = (k: number) => {
    const next = Math.max(0, Math.min(offered.length - 1, k));
    setActive(next);
    virtualizer.scrollToIndex(next);
  };

  return (
    // Its full width where the row has room, down to what still shows a name on a narrow one.
    <Box sx={{ position: 'relative', flex: '0 1 25rem', minWidth: '10rem' }}>
      <TextField
        fullWidth
        placeholder={t('Search Product')}
        value={text}
        autoComplete="off"
        onChange={(e) => {
          setText(e.target.value);
          setActive(0);
          setOpen(true);
          listRef.current?.scrollTo({ top: 0 });
        }}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onKeyDown={(e) => {
          if (!showing) return;
          if (e.key === 'ArrowDown') move(active + 1);
          else if (e.key === 'ArrowUp') move(active - 1);
          else if (e.key === 'Enter') choose(active);
          else if (e.key === 'Escape') setOpen(false);
          else return;
          e.preventDefault();
        }}
        slotProps={{
          htmlInput: {
            'aria-label': t('Search Product'),
            role: 'combobox',
            'aria-expanded': showing,
            'aria-controls': 'inout-products',
            'aria-autocomplete': 'list',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: PURPLE }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          bgcolor: colors.surface.paper,
          borderRadius: 6,
          '& .MuiOutlinedInput-root': { borderRadius: 6, height: '2.875rem' },
          '& fieldset': { borderColor: PURPLE, borderWidth: 1.5 },
          '& .MuiOutlinedInput-root:hover fieldset': { borderColor: PURPLE },
          '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: PURPLE },
        }}
      />
      <Paper
        ref={listRef}
        id="inout-products"
        role="listbox"
        aria-label={t('Products')}
        elevation={8}
        // Keeps the focus in the field, so the drop-down stays open until a name is chosen.
        onMouseDown={(e) => e.preventDefault()}
        sx={{
          display: showing ? 'block' : 'none',
          position: 'absolute',
          top: '3.25rem',
          left: 0,
          width: '100%',
          // Eight names, or fewer where a short screen would push the last ones past its bottom.
          maxHeight: `min(${OPTION_HEIGHT * 8}px, 100dvh - 9rem)`,
          overflowY: 'auto',
          zIndex: 20,
          borderRadius: 2,
        }}
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => (
            <Box
              key={v.key}
              role="option"
              aria-selected={v.index === active}
              onClick={() => choose(v.index)}
              onMouseEnter={() => setActive(v.index)}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${v.start}px)`,
                height: OPTION_HEIGHT,
                px: 2,
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
                bgcolor: v.index === active ? colors.purple.pickTint : undefined,
                ...Styles.textStyle(400, fontSizes.table, colors.text.primary),
                lineHeight: 1.8,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {names[offered[v.index]!]}
            </Box>
          ))}
        </Box>
      </Paper>
    </Box>
  );
}
