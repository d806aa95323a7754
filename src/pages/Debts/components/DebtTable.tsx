// The table of one debts tab: a header row, a divider and the rows, drawn only where they are in view so a
// shop with thousands of customers in debt scrolls as smoothly as one with ten.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Divider, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ListState, listStateShown, type ListLoadState } from '../../../utilities/ListState';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes, shadows } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

/**
 * One column of a `DebtTable`. The label is translated for the header and also serves as the React
 * key of the header cell and of the cells in each row, so labels must differ within a table.
 */
export interface Column<T> {
  label: string;
  /** Share of the free width; a fixed width in pixels when `fixed` is set. */
  flex?: number;
  /**
   * Wins over `flex` when both are given.
   */
  fixed?: number;
  align?: 'left' | 'center' | 'right';
  /**
   * `index` is the position in the whole list, not among the rows currently drawn, so it can be
   * used for a running number.
   */
  cell: (row: T, index: number) => ReactNode;
}

/**
 * Also used by the list dialogs in `DebtDialogs`, so a change here restyles their cells too.
 */
export const cellText = Styles.textStyle(600, fontSizes.caption, colors.text.secondary);
/**
 * Serves both as the size the virtualizer reckons with and as the drawn height of a row. Rows are
 * not measured, so the two must stay equal, or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 52;

/**
 * Used for header cells and body cells alike, which is what keeps the columns lined up, since each
 * row is a flex box of its own. A column with `fixed: 80` becomes `0 0 80px` and neither grows nor
 * shrinks; with `flex: 2` it takes twice the free width of a column that sets neither, which falls
 * back to 1. `minWidth: 0` lets a column get narrower than its content, so a long name can't push
 * its row out of line.
 */
function place<T>(col: Column<T>) {
  return {
    flex: col.fixed === undefined ? (col.flex ?? 1) : `0 0 ${col.fixed}px`,
    minWidth: 0,
    px: 1.5,
    display: 'flex',
    alignItems: 'center',
    justifyContent: col.align === 'center' ? 'center' : col.align === 'right' ? 'flex-end' : 'flex-start',
  };
}

interface Props<T> {
  label: string;
  columns: Column<T>[];
  rows: readonly T[];
  state: ListLoadState;
  empty: string;
  /**
   * Colours the header text and the divider under it.
   */
  accent: string;
  onRetry: () => void;
}

/**
 * The cast at the end keeps the component generic for its callers, so `columns` and `rows` are
 * checked against the same row type.
 */
export const DebtTable = observer(function DebtTable<T>({
  label,
  columns,
  rows,
  state,
  empty,
  accent,
  onRetry,
}: Props<T>) {
  const { t } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Runs on every render, even when `ListState` is shown instead of the rows, because a hook can't
  // sit inside that branch.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the scrolling box exists only once the rows are shown; until
    // then the ref is null.
    getScrollElement: () => scrollRef.current,
    // With 1000 rows the inner box becomes 52000 px high, so the scrollbar fits the full list, and
    // the row with index 3 is moved down to 156 px.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  return (
    <Box
      role="table"
      aria-label={label}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.paper,
        borderRadius: 3,
        boxShadow: shadows.card,
        overflow: 'hidden',
      }}
    >
      <Box role="row" sx={{ display: 'flex', height: 48, flexShrink: 0, bgcolor: colors.surface.headTint }}>
        {columns.map((col) => (
          <Box key={col.label} role="columnheader" sx={place(col)}>
            <Typography sx={Styles.textStyle(600, fontSizes.caption, accent)}>{t(col.label)}</Typography>
          </Box>
        ))}
      </Box>
      <Divider aria-hidden sx={{ borderColor: accent, borderBottomWidth: 2, opacity: 0.6 }} />
      {listStateShown({ state, count: rows.length }) ? (
        <ListState state={state} count={rows.length} things={t('debts')} empty={empty} onRetry={onRetry} />
      ) : (
        <Box ref={scrollRef} role="rowgroup" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // The index is below `count`, which is `rows.length` of this same render, so the row
              // exists.
              const row = rows[v.index]!;
              return (
                <Box
                  key={v.key}
                  role="row"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: ROW_HEIGHT,
                    transform: `translateY(${v.start}px)`,
                    display: 'flex',
                    borderBottom: `1px solid ${colors.border.row}`,
                    bgcolor: v.index % 2 === 1 ? colors.surface.stripeSoft : colors.surface.paper,
                    '&:hover': { bgcolor: colors.surface.hoverDebt },
                  }}
                >
                  {columns.map((col) => (
                    <Box key={col.label} role="cell" sx={{ ...place(col), ...cellText, lineHeight: 1.8 }}>
                      {col.cell(row, v.index)}
                    </Box>
                  ))}
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}) as <T>(props: Props<T>) => ReactElement;
