// Stock of the chosen product exchanged with other shops: taken from them on the left, given to them on the right.
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import type { SellingController } from '../../../controllers/SellingController';
import { msg, useTranslation } from '../../../i18n';
import type { Give } from '../../../models/productInOut';
import { Styles } from '../../../utilities/Styles';
import { LineTable, type LineColumn } from './LineTable';
import { colors, fontSizes } from '../../../tokens/tokens';
import { DialogLogo, RoundCloseButton } from '../../../utilities/ReportDialogFrame';
import { displayName } from '../../../models/myanmarText';

/**
 * The order here must match the array in ExchangeBox's `cell`, which is picked by column position,
 * so a column moved here has to move there too. The shares add up to 8 in both languages: 1 + 4 +
 * 1 + 2, and in Burmese 1 + 3.5 + 1.5 + 2, where Qty gains what Name gives up and Date falls back
 * to `flex`.
 */
const COLUMNS: LineColumn[] = [
  { label: msg('No'), flex: 1, fit: 2.25 },
  { label: msg('Name'), flex: 4, flexMy: 3.5, fit: 5 },
  { label: msg('Qty'), flex: 1, flexMy: 1.5, fit: 2.25, align: 'right' },
  { label: msg('Date'), flex: 2, fit: 5.25, align: 'center' },
];

/**
 * Fetches nothing: it draws what `sc.inOut` holds, so the lists have to be loaded from outside.
 * While they load, a spinner stands in for the whole card, close button included, so lines are not
 * shown during a reload.
 */
export const ExchangeDialog = observer(function ExchangeDialog({
  sc,
  open,
  onClose,
}: {
  sc: SellingController;
  open: boolean;
  /**
   * Called by the round button as well as by the dialog's own backdrop and Escape handling. It has
   * to lead to `open` turning false, since the dialog keeps no open state of its own.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="product-transfer-title"
      maxWidth={false}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0, width: '100vw', maxWidth: '100vw' } },
      }}
    >
      {sc.inOut.isInOutLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={t('Loading movements')} sx={{ color: 'white' }} />
        </Box>
      ) : (
        <Box
          sx={{
            position: 'relative',
            mx: 2,
            height: 'calc(100vh - 170px)',
            bgcolor: colors.surface.paper,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <DialogLogo width="60%" height="80%" opacity={0.05} />
          <RoundCloseButton onClose={onClose} offset={12} size={34} />
          <Box sx={{ position: 'relative', p: 3, height: '100%', overflow: 'auto' }}>
            <Typography
              id="product-transfer-title"
              component="h2"
              sx={{ ...Styles.textStyle(600, fontSizes.heading, colors.text.primary), mb: 2.5 }}
            >
              {t('Product Transfer')}
            </Typography>
            <Box sx={{ display: 'flex', gap: 3 }}>
              <ExchangeBox title={msg('Take')} colour={colors.text.success} lines={sc.inOut.takeList} />
              <ExchangeBox
                title={msg('Transfer')}
                colour={colors.warning.transfer}
                lines={sc.inOut.giveList}
              />
            </Box>
          </Box>
        </Box>
      )}
    </Dialog>
  );
});

/** `title` is the English key: it names the box for tests and reads translated. */
function ExchangeBox({ title, colour, lines }: { title: string; colour: string; lines: Give[] }) {
  // The fixed height and flex column below give LineTable a bounded space, so it scrolls inside
  // the box and draws only the lines in view. A box that grew with its lines would leave nothing
  // to scroll and have them all drawn.
  const { t } = useTranslation();
  return (
    <Box
      data-testid={`exchange-${title.toLowerCase()}`}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 400,
        border: `2px solid ${colour}`,
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.frost,
      }}
    >
      <Typography sx={{ ...Styles.textStyle(600, fontSizes.subtitle, colour), mb: 0.5 }}>
        {t(title)}
      </Typography>
      <LineTable
        label={t(title)}
        columns={COLUMNS}
        count={lines.length}
        headColour={colour}
        background={colors.surface.paper}
        cell={(row, col) => {
          // LineTable asks only for rows below `count`, which is `lines.length`, so the line
          // exists. An empty list never gets here.
          const g = lines[row]!;
          // Column 0 is counted from the row and not stored: row 0 shows 1, and its column 2 shows
          // `qty`.
          return { text: [row + 1, displayName(g.product.name), g.qty, g.updated_at.ymd()][col] };
        }}
      />
    </Box>
  );
}
