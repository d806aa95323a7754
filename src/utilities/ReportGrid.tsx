// A report table that draws only the rows in view, so a range of thousands of rows scrolls smoothly. Rows have
// one fixed height; the header stays on top.
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { ListState, listStateShown, type ListLoadState } from './ListState';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Styles } from './Styles';
import { colors, fontSizes, shadows } from '../tokens/tokens';
import { useTranslation } from '../i18n';

/**
 * The label also serves as the header cell's React key, so two columns of one grid need different
 * labels.
 */
export interface GridColumn {
  /** Declared with msg(); shown translated (a label already translated reads as itself). */
  label: string;
  /** Share of the width. */
  flex: number;
  align?: 'left' | 'center' | 'right';
}

/**
 * Used both for the virtualizer's estimate and for the drawn height; rows are not measured, so the
 * two must agree or rows overlap or leave gaps. Row 10 starts at 10 × 52 = 520 px, and 1000 rows
 * make a scroll area of 52,000 px.
 */
const ROW_HEIGHT = 52;
/**
 * Cells are flex boxes, where text-align does not move the items, so the alignment is also mapped
 * to justify-content.
 */
const justify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

export const ReportGrid = observer(function ReportGrid({
  label,
  columns,
  count,
  loading,
  empty,
  rowKey,
  cells,
  headerSize = fontSizes.body,
  state = 'loaded',
  things = label,
  onRetry = () => undefined,
}: {
  label: string;
  columns: readonly GridColumn[];
  count: number;
  loading: boolean;
  empty: string;
  rowKey: (i: number) => string;
  /** The cells of row i, in column order. */
  cells: (i: number) => ReactNode[];
  headerSize?: string;
  /** Where the rows' load stands; `loading` wins while set. */
  state?: ListLoadState;
  /** What the rows are, for "Couldn't load <things>". */
  things?: string;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  const shown = loading ? 'loading' : state;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  // Each column is at least as wide as its header's longest word, so a narrow screen or a large text scrolls
  // the table sideways instead of cutting a header. Where the shares already give that room, they stand as they
  // were.
  const least = columns.map((c) => longestWordRem(t(c.label), headerSize) + CELL_PADDING_REM);
  const template = columns.map((c, k) => `minmax(${least[k]}rem, ${c.flex}fr)`).join(' ');
  const leastWidth = `${least.reduce((a, b) => a + b, 0)}rem`;
  const cellSx = (c: GridColumn) => ({
    px: 1.5,
    display: 'flex',
    alignItems: 'center',
    justifyContent: justify[c.align ?? 'left'],
    textAlign: c.align ?? 'left',
    minWidth: 0,
    overflow: 'hidden',
  });

  return (
    <Box
      role="table"
      aria-label={label}
      aria-rowcount={count + 1}
      aria-busy={loading}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.paper,
        borderRadius: 3,
        overflow: 'hidden',
        boxShadow: shadows.card,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'hidden', display: 'flex' }}>
        <Box sx={{ flex: 1, minWidth: leastWidth, display: 'flex', flexDirection: 'column' }}>
          <Box
            role="row"
            sx={{
              display: 'grid',
              gridTemplateColumns: template,
              bgcolor: colors.accent.main,
              minHeight: 50,
              flexShrink: 0,
            }}
          >
            {columns.map((c) => (
              <Box
                key={c.label}
                role="columnheader"
                sx={{ ...cellSx(c), ...Styles.textStyle(600, headerSize, 'white'), overflowWrap: 'anywhere' }}
              >
                {t(c.label)}
              </Box>
            ))}
          </Box>
          {listStateShown({ state: shown, count }) ? (
            <ListState state={shown} count={count} things={things} empty={empty} onRetry={onRetry} />
          ) : (
            <Box ref={scrollRef} role="rowgroup" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((v) => (
                  <Box
                    key={rowKey(v.index)}
                    role="row"
                    aria-rowindex={v.index + 2}
                    sx={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      height: ROW_HEIGHT,
                      transform: `translateY(${v.start}px)`,
                      display: 'grid',
                      gridTemplateColumns: template,
                      borderBottom: `1px solid ${colors.border.row}`,
                      bgcolor: v.index % 2 === 1 ? colors.surface.stripe : colors.surface.paper,
                      '&:hover': { bgcolor: colors.surface.hover },
                    }}
                  >
                    {cells(v.index).map((cell, k) => (
                      <Box key={k} role="cell" sx={cellSx(columns[k] ?? { label: '', flex: 1 })}>
                        {cell}
                      </Box>
                    ))}
                  </Box>
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});

const CELL_PADDING_REM = 1.5;
const MAX_WORD_REM = 8;
const HEADER_FONT = "600 16px 'Poppins', 'Noto Sans Myanmar', sans-serif";
let measure: CanvasRenderingContext2D | null | undefined;

/** The width of the label's longest word in rem, at the header's size; none where nothing can measure text. */
function longestWordRem(label: string, size: string): number {
  measure ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measure) return 0;
  measure.font = HEADER_FONT;
  const scale = size.endsWith('rem') ? parseFloat(size) : 1;
  const widest = Math.max(0, ...label.split(/\s+/).map((w) => measure!.measureText(w).width));
  // Rounded up a little, so a font drawn a hair wider than measured still fits; a long unspaced run (Burmese
  // writes words without spaces) wraps inside its cell rather than widening the table.
  return Math.min(MAX_WORD_REM, Math.ceil(((widest * scale) / 16) * 20) / 20 + 0.05);
}
