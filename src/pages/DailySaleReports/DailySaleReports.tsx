/*
 * Shows the product lines sold in a date range as a table, with a name search, two date fields and
 * a total. The controller from the registry holds the inputs, the loaded lines, the search results
 * and the load state; the page and its table are observers that read them and redraw when they
 * change. Opening the page starts the first load, and picking a date goes through the controller
 * too. The table then draws a loading text, a list state with a retry, or the rows in view.
 * Headings, column widths and cells are matched by position, so a column has to change in all
 * three.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useVirtualizer } from '@tanstack/react-virtual';
import { registry } from '../../app/registry';
import { DailySaleReportsController, lineTotal } from '../../controllers/DailySaleReportsController';
import { MainScaffold } from '../../app/MainScaffold';
import { ListState, listStateShown } from '../../utilities/ListState';
import { Styles } from '../../utilities/Styles';
import { RangeDateField } from '../../utilities/RangeDateField';
import { colors, fontSizes, shadows } from '../../tokens/tokens';
import { msg, useTranslation } from '../../i18n';
import { ShownName } from '../../utilities/ShownName';

// Room for a product name on two lines of Burmese.
const ROW_HEIGHT = 60;
// "Product Name" is five times as wide as each column after "No".
const COLUMNS = '80px 1fr 1fr 5fr 1fr 1fr';
/**
 * These are the untranslated keys: t() is applied only when a heading is drawn, so a language
 * switch reaches them, while alignOf and the React keys work on the fixed text. The order must
 * follow the six tracks of COLUMNS and the cells array of a row.
 */
const HEAD = [
  msg('No'),
  msg('Date'),
  msg('Voucher No'),
  msg('Product Name'),
  msg('Sell Qty'),
  msg('Total Amount'),
];
const BLUE = colors.accent.main;

export const DailySaleReports = observer(function DailySaleReports() {
  const { t } = useTranslation();
  const c = registry.find(DailySaleReportsController);

  // Loads the report when the page mounts, and again only if the registry hands back another
  // controller. The promise is not awaited; the outcome reaches the page through the controller's
  // observable state.
  useEffect(() => {
    void c.searchReports();
  }, [c]);

  // The content box is stretched with inset 0, which gives the column a bounded height. The table
  // takes what the date fields leave and scrolls inside itself; without that bound it could grow
  // with its rows.
  return (
    <MainScaffold
      title={t('Daily Sale Product')}
      actions={
        <TextField
          placeholder={t('Search Product')}
          value={c.searchInput}
          onChange={(e) => c.setSearch(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t('Search Product') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            width: '33vw',
            bgcolor: colors.surface.paper,
            borderRadius: 2,
            '& fieldset': { border: 'none' },
          }}
        />
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.secondary)}>
            {t('Select Start Date')} -{' '}
          </Typography>
          <RangeDateField
            label={t('Start Date')}
            value={c.startDateInput}
            onPick={(d) => void c.pickStartDate(d)}
            placeholder={t('Search Product')}
          />
          <Typography sx={{ ...Styles.textStyle(500, fontSizes.table, colors.text.secondary), ml: 2 }}>
            {t('Select End Date')} -{' '}
          </Typography>
          <RangeDateField
            label={t('End Date')}
            value={c.endDateInput}
            onPick={(d) => void c.pickEndDate(d)}
            placeholder={t('Search Product')}
          />
        </Box>
        <ReportTable c={c} />
      </Box>
    </MainScaffold>
  );
});

/**
 * An observer of its own, which also memoises it: a keystroke that redraws the page for
 * searchInput leaves the table alone unless something the table itself reads has changed.
 */
const ReportTable = observer(function ReportTable({ c }: { c: DailySaleReportsController }) {
  const { t } = useTranslation();
  // Everything below works on this one choice: the virtualizer's count, the row numbers, the
  // striping and the empty text. While searching, an empty result therefore says that no product
  // has this name, not that the range has no sales.
  const rows = c.isSearching ? c.searchResults : c.reportList;
  const scrollRef = useRef<HTMLDivElement>(null);
  // A long range holds thousands of lines: only the rows in view are drawn.
  const virtualizer = useVirtualizer({
    count: c.isLoading ? 0 : rows.length,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured after drawing, so this figure is their real height to the virtualizer
    // and must equal the height set on each row. At 60px, ten rows make a scroll area of 600px.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  // The heading row and the total stand outside the scrolling box, so both stay in view. Loading
  // is tested before the list state, so a reload replaces the rows already shown with the loading
  // text, and the count of 0 keeps the virtualizer from laying out rows meanwhile.
  return (
    <Box
      role="table"
      aria-label={t('Daily sale products')}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.paper,
        borderRadius: 3,
        overflow: 'hidden',
        boxShadow: shadows.card,
      }}
    >
      <Box
        role="row"
        sx={{ display: 'grid', gridTemplateColumns: COLUMNS, bgcolor: BLUE, px: 2, py: 1.5, columnGap: 2 }}
      >
        {HEAD.map((h) => (
          <Typography
            key={h}
            role="columnheader"
            sx={{ ...Styles.textStyle(600, fontSizes.table, 'white'), textAlign: alignOf(h) }}
          >
            {t(h)}
          </Typography>
        ))}
      </Box>
      <Box ref={scrollRef} role="rowgroup" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {c.isLoading ? (
          <Centred>
            <Typography sx={Styles.textStyle(500, fontSizes.emphasis, colors.text.muted)}>
              {t('Loading...')}
            </Typography>
          </Centred>
        ) : listStateShown({ state: c.loadState, count: rows.length }) ? (
          <ListState
            state={c.loadState}
            count={rows.length}
            things={t('the daily sale report')}
            empty={c.isSearching ? t('No product with this name') : t('No sales in this date range')}
            onRetry={() => void c.searchReports()}
            icon={<ReceiptLongIcon sx={{ fontSize: '3.5rem', color: colors.icon.empty }} />}
          />
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // The index is within rows because the virtualizer's count is rows.length whenever
              // this branch is drawn.
              const l = rows[v.index]!;
              // Same order as HEAD, whose entry at the same position gives each cell its key and
              // alignment; position 3 is the product name, the one cell clamped to two lines. The
              // number counts within the list shown, so the first search match is 1 whatever its
              // place in the full report.
              const cells = [
                v.index + 1,
                l.created_at.ymd(),
                l.sale_voucher_id,
                <ShownName text={l.product.name} />,
                l.qty,
                lineTotal(l),
              ];
              // Each row is taken out of the flow and moved to its offset: index 5 sits at 5 × 60
              // = 300px. Striping goes by the index in the list, not by the place among the drawn
              // elements, so a row keeps its colour as others come and go while scrolling.
              return (
                <Box
                  key={v.key}
                  role="row"
                  data-testid="report-row"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: ROW_HEIGHT,
                    transform: `translateY(${v.start}px)`,
                    display: 'grid',
                    gridTemplateColumns: COLUMNS,
                    alignItems: 'center',
                    columnGap: 2,
                    px: 2,
                    borderBottom: `1px solid ${colors.border.row}`,
                    bgcolor: v.index % 2 === 1 ? colors.surface.stripe : colors.surface.paper,
                  }}
                >
                  {cells.map((cell, i) => (
                    <Typography
                      key={HEAD[i]}
                      role="cell"
                      sx={{
                        ...Styles.textStyle(
                          i === 3 ? 600 : 400,
                          15,
                          i === 0 ? colors.text.muted : colors.text.primary,
                        ),
                        textAlign: alignOf(HEAD[i]!),
                        lineHeight: 1.8,
                        ...(i === 3 && {
                          overflow: 'hidden',
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          wordBreak: 'break-word',
                        }),
                      }}
                    >
                      {cell}
                    </Typography>
                  ))}
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          px: 3,
          py: 1.5,
          borderTop: `1px solid ${colors.border.footer}`,
          bgcolor: colors.surface.background,
        }}
      >
        <Typography
          data-testid="report-total"
          sx={{ ...Styles.textStyle(600, fontSizes.subtitle, colors.text.accent), whiteSpace: 'pre' }}
        >
          {`  ${t('Daily Sale Total Amount  ( {{total}} )', { total: c.totalAmount })}`}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * Expects the key from HEAD, not its translation: a translated heading would match neither test
 * and fall through to centre. Heading and cells both ask here, which keeps a column aligned from
 * top to bottom.
 */
function alignOf(column: string): 'left' | 'right' | 'center' {
  if (column === 'Product Name') return 'left';
  if (column === 'Sell Qty' || column === 'Total Amount') return 'right';
  return 'center';
}

/**
 * Fills the scrolling box so that its content sits in the middle, and keeps at least 200px when
 * that box has little height of its own.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}
