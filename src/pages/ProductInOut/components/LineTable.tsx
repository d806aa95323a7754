// A compact table of movement lines with its header; only the lines in view are drawn, since a product sold
// every day gathers thousands of sale lines.
import { useRef, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

const ROW_HEIGHT = 42;

export interface LineColumn {
  /** Declared with msg(); shown translated. */
  label: string;
  flex: number;
  /** The share in Burmese, whose labels run longer; `flex` when not set. */
  flexMy?: number;
  align?: 'left' | 'center' | 'right';
}

interface LineCell {
  text: ReactNode;
  colour?: string;
}

export function LineTable({
  label,
  columns,
  count,
  cell,
  headColour = colors.text.secondary,
}: {
  label: string;
  columns: LineColumn[];
  count: number;
  /** The content of column `col` of line `row`. */
  cell: (row: number, col: number) => LineCell;
  headColour?: string;
}) {
  const { t, language } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer re-renders this table itself; nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  const cellSx = (i: number) => ({
    flex: language === 'my' ? (columns[i]!.flexMy ?? columns[i]!.flex) : columns[i]!.flex,
    minWidth: 0,
    px: 1,
    textAlign: columns[i]!.align ?? 'left',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  });

  return (
    <Box
      role="table"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        role="row"
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 40,
          borderBottom: `2px solid ${colors.border.lineStrong}`,
          flexShrink: 0,
        }}
      >
        {columns.map((c, i) => (
          <Box
            key={c.label}
            role="columnheader"
            sx={{ ...cellSx(i), ...Styles.textStyle(600, fontSizes.body, headColour) }}
          >
            {t(c.label)}
          </Box>
        ))}
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {count === 0 ? (
          <Typography
            sx={{ ...Styles.textStyle(400, fontSizes.body, colors.text.subtle), textAlign: 'center', py: 4 }}
          >
            {t('No lines')}
          </Typography>
        ) : (
          <Box role="rowgroup" sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => (
              <Box
                key={v.key}
                role="row"
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${v.start}px)`,
                  height: ROW_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                  borderBottom: `1px solid ${colors.border.line}`,
                }}
              >
                {columns.map((c, i) => {
                  const { text, colour = colors.text.strong } = cell(v.index, i);
                  return (
                    <Box
                      key={c.label}
                      role="cell"
                      sx={{ ...cellSx(i), ...Styles.textStyle(400, fontSizes.body, colour), lineHeight: 1.8 }}
                    >
                      {text}
                    </Box>
                  );
                })}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
