// The entry type selector of the cash entry form.
import { observer } from 'mobx-react-lite';
import { Box, MenuItem, Select } from '@mui/material';
import type { ExpenseController } from '../../../controllers/ExpenseController';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

/**
 * Holds no state of its own: the shown value is read from c.form.selectedType and each pick goes
 * back through c.form.selectType, after which the observer draws the new value. Each type is both
 * the key and the value of its item, so c.expenseTypes must hold no type twice, and MUI warns when
 * the selected value matches none of the items.
 */
export const ExpenseTypesDropDown = observer(function ExpenseTypesDropDown({ c }: { c: ExpenseController }) {
  const { t } = useTranslation();
  // The legend is only the visible caption; the input carries the same words as its aria-label.
  // The menu scrolls beyond 350 px.
  return (
    <Box
      component="fieldset"
      sx={{
        m: 0,
        px: 1.5,
        pt: 0.5,
        pb: 1.5,
        border: `1px solid ${colors.border.strong}`,
        borderRadius: 2,
        bgcolor: colors.surface.paper,
      }}
    >
      <Box component="legend" sx={{ px: 0.75, ...Styles.textStyle(500, fontSizes.small, colors.text.hint) }}>
        {t('Select Type')}
      </Box>
      <Select
        size="small"
        fullWidth
        displayEmpty
        value={c.form.selectedType}
        onChange={(e) => c.form.selectType(e.target.value)}
        inputProps={{ 'aria-label': t('Select Type') }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 350 } } } }}
        sx={{ ...Styles.textStyle(500, fontSizes.table, colors.text.primary) }}
      >
        <MenuItem value="">
          <Box component="span" sx={{ color: colors.text.faint }}>
            {t('Choose Type')}
          </Box>
        </MenuItem>
        {/* The choice stays the English type, which the controller books by. */}
        {c.expenseTypes.map((type) => (
          <MenuItem key={type} value={type}>
            {t(type)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});
