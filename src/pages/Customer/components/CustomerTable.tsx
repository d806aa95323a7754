/*
 * Draws the customers as a table with a sticky header, either the whole list or the search
 * results. Rows and the loading, empty or error notice take turns: `listStateShown` decides from
 * the same state and count that `ListState` receives below the table. Edit goes straight to the
 * controller, which then marks the row as selected, while delete is only reported to the owner.
 */
import { observer } from 'mobx-react-lite';
import {
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Tooltip,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import type { CustomerController } from '../../../controllers/CustomerController';
import type { Customer } from '../../../models/customer';
import { ListState, listStateShown } from '../../../utilities/ListState';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes, shadows } from '../../../tokens/tokens';
import { displayName } from '../../../models/myanmarText';
import { useTranslation } from '../../../i18n';

/** Black when nothing is owed ("note" exactly "0"), red otherwise, a missing note included. */
function nameColour(c: Customer): string {
  // Compares the text exactly and does not read it as a number: "0" is the only value that gives
  // the plain colour, so "0.0", "00" and an empty text all turn the name red.
  return c.note === '0' ? colors.text.strong : colors.text.danger;
}

/**
 * Spread into the `& th` rule of the header row, so one style reaches all the header cells. The
 * background is set there as well, because sticky header cells have a background of their own that
 * would cover the row's.
 */
const head = Styles.textStyle(600, fontSizes.table, 'white');

export const CustomerTable = observer(function CustomerTable({
  c,
  onDelete,
}: {
  c: CustomerController;
  /**
   * Called with the row as soon as the icon is pressed. Nothing has been deleted at that point;
   * asking and deleting are up to the owner.
   */
  onDelete: (customer: Customer) => void;
}) {
  const { t } = useTranslation();
  // Everything below must use this one array: the rows, the count for `listStateShown` and the
  // count for `ListState`. Mixing the two lists could show a notice together with rows, or
  // neither. The number column is the position in this array plus one, so it starts again at 1 for
  // search results.
  const rows = c.isSearching ? c.searchResults : c.customerList;
  // Since ids can repeat, the row key adds the position: two customers with id 7 at positions 0
  // and 3 get "7-0" and "7-3". Selection compares the id alone, so both would be highlighted while
  // either is edited.
  return (
    <TableContainer
      sx={{
        height: '100%',
        bgcolor: colors.surface.paper,
        borderRadius: 3,
        boxShadow: shadows.card,
      }}
    >
      <Table stickyHeader size="medium" aria-label={t('Customers')}>
        <TableHead>
          <TableRow sx={{ '& th': { bgcolor: colors.accent.main, ...head, py: 1.5 } }}>
            <TableCell sx={{ width: 70 }}>{t('No')}</TableCell>
            <TableCell>{t('Name')}</TableCell>
            <TableCell sx={{ width: 170 }}>{t('Phone')}</TableCell>
            <TableCell>{t('Address')}</TableCell>
            <TableCell align="center" sx={{ width: 120 }}>
              {t('Category')}
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {!listStateShown({ state: c.loadState, count: rows.length }) &&
            rows.map((row, i) => (
              <TableRow
                // The list is kept as the backend sent it, duplicates included.
                key={`${row.id}-${i}`}
                hover
                selected={c.isEditing && c.editingId === row.id}
                sx={{ '&:nth-of-type(even)': { bgcolor: colors.surface.stripe }, '& td': { py: 0.75 } }}
              >
                <TableCell sx={Styles.textStyle(500, fontSizes.table, colors.text.muted)}>{i + 1}</TableCell>
                <TableCell
                  data-testid="customer-name"
                  sx={Styles.textStyle(600, fontSizes.table, nameColour(row))}
                >
                  {displayName(row.name)}
                </TableCell>
                <TableCell sx={Styles.textStyle(400, fontSizes.table, colors.text.secondary)}>
                  {row.phone}
                </TableCell>
                <TableCell sx={Styles.textStyle(400, fontSizes.table, colors.text.secondary)}>
                  {row.address}
                </TableCell>
                <TableCell align="center" sx={{ whiteSpace: 'nowrap' }}>
                  <Tooltip title={t('Edit')}>
                    <IconButton
                      aria-label={t('Edit {{name}}', { name: displayName(row.name) })}
                      sx={{ color: colors.text.accent }}
                      onClick={() => c.startEdit(row)}
                    >
                      <EditIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={t('Delete')}>
                    <IconButton
                      aria-label={t('Delete {{name}}', { name: displayName(row.name) })}
                      sx={{ color: colors.text.danger }}
                      onClick={() => onDelete(row)}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                </TableCell>
              </TableRow>
            ))}
        </TableBody>
      </Table>
      <ListState
        state={c.loadState}
        count={rows.length}
        things={t('customers')}
        empty={c.isSearching ? t('No customer with this name') : t('No customers yet')}
        onRetry={() => void c.getCustomer()}
        icon={<GroupsIcon sx={{ fontSize: '3.5rem' }} />}
      />
    </TableContainer>
  );
});
