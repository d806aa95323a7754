// The cash entries of the chosen range. Only entries booked today can be changed from here; a range of
// months can hold thousands of rows, so only the visible ones are drawn.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import BlockIcon from '@mui/icons-material/Block';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { format } from 'date-fns';
import type { ExpenseController } from '../../../controllers/ExpenseController';
import type { ExpenseIncome } from '../../../models/expense';
import { ListState, listStateShown } from '../../../utilities/ListState';
import { Styles } from '../../../utilities/Styles';
import { typeLabel } from '../../../controllers/expense/entryRows';
import { typeBadge } from './expenseRows';
import { colors, fontSizes, shadows } from '../../../tokens/tokens';
import { msg, useTranslation } from '../../../i18n';

/**
 * Given to the virtualizer as the size of every row and set as the height of each drawn row.
 * Nothing is measured, so the two must match. 60 px also has to hold the two lines a reason may
 * take; a third is cut by the line clamp.
 */
const ROW_HEIGHT = 60;
// The reason takes what the others leave, and wraps to a second line rather than being cut.
const COLUMNS = '3.5rem minmax(6rem, 1fr) 6.25rem 6.75rem 6.75rem 7.5rem';
/**
 * Five titles for the six tracks of `COLUMNS`. The sixth heading, Action, is added separately in
 * the header row because it is centred. The order must follow the tracks and the order of the
 * cells in a row. They stay untranslated here and go through `t` when drawn, so they follow the
 * current language.
 */
const HEAD = [msg('No'), msg('Use Reason'), msg('Amount'), msg('Type'), msg('Date')];

/**
 * Applied through `& > div` by the header row and by each entry row, so it reaches only direct
 * children that are div elements. That rule is more specific than a cell's own `sx`, so a property
 * set here beats the same one set on a cell: adding `justifyContent` would undo the centring of
 * the Action column.
 */
const cell = { display: 'flex', alignItems: 'center', px: 1.5, minWidth: 0 } as const;

/**
 * Draws the entries and passes the user's wishes on: editing goes straight to the controller,
 * deleting goes to the parent through `onDelete`. It keeps no state of its own besides the scroll
 * position, and the highlighted row is read from the controller's form.
 */
export const ExpenseTable = observer(function ExpenseTable({
  c,
  onDelete,
}: {
  c: ExpenseController;
  /**
   * A request, not a deletion: the parent asks for confirmation first.
   */
  onDelete: (entry: ExpenseIncome) => void;
}) {
  const { t } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = c.expenseIncomeList;
  // A running load outranks the stored result, so a retry after a failure shows loading and not
  // the old failure.
  const state = c.isListLoading ? 'loading' : c.loadState;
  // Placed before the choice between notice and rows, because hooks must run on every render.
  // While the notice is shown the scrolling box isn't mounted and the ref is null, which is why
  // the element is fetched through a function.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // Row k starts at k times 60: the eleventh entry, k = 10, is shifted to 600 px, and 2000
    // entries make the inner box 120000 px high although only those in view and eight more on
    // either side are drawn.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  // The local calendar day of the device, worked out again on each render. It is compared as text
  // with `ymd()`, so both must keep the same format; a different separator would lock every row.
  const today = format(new Date(), 'yyyy-MM-dd');

  // The index goes along with the entry because the row is highlighted by comparing its index with
  // `c.form.selectedIndex`.
  const edit = (entry: ExpenseIncome, k: number) => c.editRow(entry, k);
  // Asks the controller again at the moment of the click, although the button is drawn only for
  // entries of today. An entry it refuses is dropped silently and no dialog opens.
  const remove = (entry: ExpenseIncome) => {
    if (c.mayChange(entry)) onDelete(entry);
  };

  return (
    <Box
      role="table"
      aria-label={t('Expense Income')}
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
      <Box
        role="row"
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          bgcolor: colors.accent.main,
          minHeight: 50,
          '& > div': { ...cell, ...Styles.textStyle(600, fontSizes.table, 'white') },
        }}
      >
        {HEAD.map((h) => (
          <div role="columnheader" key={h}>
            {t(h)}
          </div>
        ))}
        <Box role="columnheader" sx={{ justifyContent: 'center' }}>
          {t('Action')}
        </Box>
      </Box>
      {listStateShown({ state, count: rows.length }) ? (
        <ListState
          state={state}
          count={rows.length}
          things={t('entries')}
          empty={t('No entries in this date range')}
          onRetry={() => void c.getExpenseIncomeList()}
          icon={<ReceiptLongIcon sx={{ fontSize: '3.5rem', color: colors.icon.empty }} />}
        />
      ) : (
        <Box ref={scrollRef} role="rowgroup" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // The position in the full list, not on the screen, so numbering and stripes stay
              // with their entry while scrolling: k = 0 shows 1 on the plain background, k = 1
              // shows 2 on the striped one.
              const k = v.index;
              const entry = rows[k]!;
              // Used only when `typeLabel` yields a text for the note; otherwise the Type cell
              // stays empty and these colours are ignored.
              const badge = typeBadge(entry);
              // Decides between the edit and delete buttons and the lock icon. Only the day
              // counts, not the time.
              const changeable = entry.created_at.ymd() === today;
              // The index counts only while an edit is under way, so a value left in
              // `selectedIndex` outside of one highlights nothing. The match is by position, not
              // by id, so it holds as long as the list keeps its order during the edit. The
              // selected colour takes precedence over the stripe.
              const selected = c.form.isEditing && c.form.selectedIndex === k;
              return (
                <Box
                  role="row"
                  key={v.key}
                  data-testid="expense-row"
                  aria-selected={selected}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: ROW_HEIGHT,
                    transform: `translateY(${v.start}px)`,
                    display: 'grid',
                    gridTemplateColumns: COLUMNS,
                    borderBottom: `1px solid ${colors.border.row}`,
                    bgcolor: selected
                      ? colors.accent.selected
                      : k % 2
                        ? colors.surface.stripe
                        : colors.surface.paper,
                    '& > div': cell,
                  }}
                >
                  <Box role="cell" sx={Styles.textStyle(500, fontSizes.table, colors.text.muted)}>
                    {k + 1}
                  </Box>
                  <Box
                    role="cell"
                    title={entry.content}
                    sx={{ ...Styles.textStyle(500, fontSizes.table, colors.text.primary) }}
                  >
                    <Box
                      component="span"
                      sx={{
                        overflow: 'hidden',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        wordBreak: 'break-word',
                        lineHeight: 1.6,
                      }}
                    >
                      {entry.content}
                    </Box>
                  </Box>
                  <Box role="cell" sx={Styles.textStyle(600, fontSizes.table, colors.text.primary)}>
                    {entry.amount}
                  </Box>
                  <Box role="cell">
                    {typeLabel(entry.note) && (
                      <Box
                        component="span"
                        data-testid="type-badge"
                        sx={{
                          px: 1.5,
                          py: 0.25,
                          borderRadius: 10,
                          bgcolor: badge.bg,
                          ...Styles.textStyle(600, fontSizes.small, badge.fg),
                        }}
                      >
                        {t(typeLabel(entry.note))}
                      </Box>
                    )}
                  </Box>
                  <Box role="cell" sx={Styles.textStyle(400, fontSizes.table, colors.text.label)}>
                    {entry.created_at.ymd()}
                  </Box>
                  <Box role="cell" sx={{ justifyContent: 'center' }}>
                    {changeable ? (
                      <>
                        <Tooltip title={t('Edit')}>
                          <IconButton
                            aria-label={t('Edit {{name}}', { name: entry.content })}
                            sx={{ color: colors.text.accent }}
                            onClick={() => edit(entry, k)}
                          >
                            <EditIcon />
                          </IconButton>
                        </Tooltip>
                        <Tooltip title={t('Delete')}>
                          <IconButton
                            aria-label={t('Delete {{name}}', { name: entry.content })}
                            sx={{ color: colors.text.danger }}
                            onClick={() => remove(entry)}
                          >
                            <DeleteIcon />
                          </IconButton>
                        </Tooltip>
                      </>
                    ) : (
                      <BlockIcon
                        data-testid="locked"
                        aria-label={t('Locked')}
                        sx={{ color: colors.text.accent }}
                      />
                    )}
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
});
