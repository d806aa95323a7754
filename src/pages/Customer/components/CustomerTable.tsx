import { observer } from 'mobx-react-lite';
import {
  Box,
  CircularProgress,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Tooltip,
  Typography,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import type { CustomerController } from '../../../controllers/CustomerController';
import type { Customer } from '../../../models/customer';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes, shadows } from '../../../app/theme';

/** Black when nothing is owed ("note" exactly "0"), red otherwise, a missing note included. */
export function nameColour(c: Customer): string {
  return c.note === '0' ? colors.common.black : colors.danger.main;
}

const head = Styles.textStyle(600, fontSizes.table, 'white');

export const CustomerTable = observer(function CustomerTable({
  c,
  onDelete,
}: {
  c: CustomerController;
  onDelete: (customer: Customer) => void;
}) {
  if (c.isLoading)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading customers" />
      </Box>
    );
  const rows = c.isSearching ? c.searchResults : c.customerList;
  return (
    <TableContainer
      sx={{
        height: '100%',
        bgcolor: 'white',
        borderRadius: 3,
        boxShadow: shadows.card,
      }}
    >
      <Table stickyHeader size="medium" aria-label="Customers">
        <TableHead>
          <TableRow sx={{ '& th': { bgcolor: colors.accent.main, ...head, py: 1.5 } }}>
            <TableCell sx={{ width: 70 }}>No</TableCell>
            <TableCell>Name</TableCell>
            <TableCell sx={{ width: 170 }}>Phone</TableCell>
            <TableCell>Address</TableCell>
            <TableCell align="center" sx={{ width: 120 }}>
              Category
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, i) => (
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
                {row.name}
              </TableCell>
              <TableCell sx={Styles.textStyle(400, fontSizes.table, colors.text.secondary)}>
                {row.phone}
              </TableCell>
              <TableCell sx={Styles.textStyle(400, fontSizes.table, colors.text.secondary)}>
                {row.address}
              </TableCell>
              <TableCell align="center" sx={{ whiteSpace: 'nowrap' }}>
                <Tooltip title="Edit">
                  <IconButton
                    aria-label={`Edit ${row.name}`}
                    sx={{ color: colors.accent.action }}
                    onClick={() => c.startEdit(row)}
                  >
                    <EditIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Delete">
                  <IconButton
                    aria-label={`Delete ${row.name}`}
                    sx={{ color: colors.danger.action }}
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
      {rows.length === 0 && (
        <Box
          sx={{
            py: 8,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            color: colors.text.faint,
          }}
        >
          <GroupsIcon sx={{ fontSize: 56 }} />
          <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>
            {c.isSearching ? 'No customer with this name' : 'No customers yet'}
          </Typography>
        </Box>
      )}
    </TableContainer>
  );
});
