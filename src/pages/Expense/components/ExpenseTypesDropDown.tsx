// The entry type selector of the cash entry form.
import { observer } from 'mobx-react-lite';
import { Box, MenuItem, Select } from '@mui/material';
import type { ExpenseController } from '../../../controllers/ExpenseController';
import { Styles } from '../../../utilities/Styles';

export const ExpenseTypesDropDown = observer(function ExpenseTypesDropDown({ c }: { c: ExpenseController }) {
  return (
    <Box
      component="fieldset"
      sx={{ m: 0, px: 1.5, pt: 0.5, pb: 1.5, border: '1px solid #B0BEC5', borderRadius: 2, bgcolor: 'white' }}
    >
      <Box component="legend" sx={{ px: 0.75, ...Styles.textStyle(500, 13, '#546E7A') }}>
        Select Type
      </Box>
      <Select
        size="small"
        fullWidth
        displayEmpty
        value={c.selectedType}
        onChange={(e) => c.selectType(e.target.value)}
        inputProps={{ 'aria-label': 'Select Type' }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 350 } } } }}
        sx={{ ...Styles.textStyle(500, 15, '#263238') }}
      >
        <MenuItem value="">
          <Box component="span" sx={{ color: '#90A4AE' }}>
            Choose Type
          </Box>
        </MenuItem>
        {c.expenseTypes.map((t) => (
          <MenuItem key={t} value={t}>
            {t}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});
