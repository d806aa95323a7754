// A compact table of movement lines with its header; only the lines in view are drawn, since a product sold
// every day gathers thousands of sale lines. Each column is at least as wide as its header's longest word and
// the widest value it holds; where the panel has less room than that, the table scrolls sideways inside it.
import { useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

/** A line's height in rem (42 px at the default text size), so a larger text size gives its lines room. */
const ROW_REM = 2.625;
const rootPx = () =>
  (typeof document === 'undefined' ? 0 : parseFloat(getComputedStyle(document.documentElement).fontSize)) ||
  16;

export interface LineColumn {
  /** Declared with msg(); shown translated. */
  label: string;
  flex: number;
  /** The share in Burmese, whose labels run longer; `flex` when not set. */
  flexMy?: number;
  /** The width in rem the column's widest value needs to read whole. */
  fit?: number;
  align?: 'left' | 'center' | 'right';
}

interface LineCell {
  /**
   * Anything React can draw, so numbers and strings go in as they are.
   */
  text: ReactNode;
  /**
   * Black when not set.
   */
  colour?: string;
}

// The header and every line share the table's columns (subgrid), so the header's words size them all. Cells
// are spaced by the column gap and the table's padding, each line reaching out over that padding so its rule
// runs the table's whole width.
const LINE = {
  gridColumn: '1 / -1',
  display: 'grid',
  gridTemplateColumns: 'subgrid',
  alignItems: 'center',
  mx: -1,
  px: 1,
} as const;

export function LineTable({
  label,
  columns,
  count,
  cell,
  background,
  headColour = colors.text.secondary,
}: {
  label: string;
  columns: LineColumn[];
  count: number;
  /** The content of column `col` of line `row`. */
  cell: (row: number, col: number) => LineCell;
  /** What the header is drawn on, so the lines scrolled under it stay hidden. */
  background: string;
  headColour?: string;
}) {
  const { t, language } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [rowHeight] = useState(() => ROW_REM * rootPx());
  // The virtualizer re-renders this table itself; nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 8,
  });
  const share = (c: LineColumn) => (language === 'my' ? (c.flexMy ?? c.flex) : c.flex);
  const template = columns.map((c) => `minmax(min-content, ${share(c)}fr)`).join(' ');
  const drawn = virtualizer.getVirtualItems();
  const align = (c: LineColumn) => ({ textAlign: c.align ?? 'left' });

  return (
    <Box
      role="table"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: template,
            columnGap: 2,
            px: 1,
            minWidth: 'min-content',
          }}
        >
          <Box
            role="row"
            sx={{
              ...LINE,
              position: 'sticky',
              top: 0,
              zIndex: 1,
              bgcolor: background,
              minHeight: '2.5rem',
              borderBottom: `2px solid ${colors.border.lineStrong}`,
            }}
          >
            {columns.map((c) => (
              <Box
                key={c.label}
                role="columnheader"
                // Wraps between words when narrow; its longest word and the column's values set the least width.
                sx={{
                  ...align(c),
                  minWidth: `${c.fit ?? 0}rem`,
                  ...Styles.textStyle(600, fontSizes.body, headColour),
                }}
              >
                {t(c.label)}
              </Box>
            ))}
          </Box>
          {count > 0 && (
            <Box
              role="rowgroup"
              sx={{ gridColumn: '1 / -1', display: 'grid', gridTemplateColumns: 'subgrid' }}
              // The room of the lines not drawn, above and below; inline, as it changes with every scroll.
              style={{
                paddingTop: drawn[0]?.start ?? 0,
                paddingBottom: virtualizer.getTotalSize() - (drawn.at(-1)?.end ?? 0),
              }}
            >
              {drawn.map((v) => (
                <Box
                  key={v.key}
                  role="row"
                  sx={{ ...LINE, height: rowHeight, borderBottom: `1px solid ${colors.border.line}` }}
                >
                  {columns.map((c, i) => {
                    const { text, colour = colors.text.strong } = cell(v.index, i);
                    return (
                      <Box
                        key={c.label}
                        role="cell"
                        sx={{
                          ...align(c),
                          // A value never widens its column: the header and `fit` do.
                          contain: 'inline-size',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                          ...Styles.textStyle(400, fontSizes.body, colour),
                          lineHeight: 1.8,
                        }}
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
        {count === 0 && (
          <Typography
            sx={{ ...Styles.textStyle(400, fontSizes.body, colors.text.subtle), textAlign: 'center', py: 4 }}
          >
            {t('No lines')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
