// The returned lines of one refund group, on a card over a faint brand logo.
import { Box, Dialog, Typography } from '@mui/material';
import type { RefundRecord } from '../../../models/refund';
import { DARK_BLUE } from '../../../utilities/customDialog';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { DialogLogo, RoundCloseButton } from '../../../utilities/ReportDialogFrame';
import { msg, useTranslation } from '../../../i18n';
import { displayName } from '../../../models/myanmarText';

/**
 * The header and each line are separate grids, lined up only because they share this template, the
 * gap and the side padding; change those in both places. With 778px inside the padding and 16px
 * gaps, 650px is left after the fixed column, giving 400, 100 and 150. `overflowWrap: 'anywhere'`
 * on the cells lets a long name break instead of widening its own line's column out of step.
 */
const COLUMNS = '80px 4fr 1fr 1.5fr';
/**
 * Same order as the array of cells built for each line, where position 1 is the name: the one
 * column aligned left, and bold in the lines. The labels also serve as React keys, so they must
 * differ. They stay untranslated here because this runs once, while `t` is applied at each render.
 */
const HEAD = [msg('No'), msg('Product Name'), msg('Qty'), msg('Price')];

/**
 * `group` is also the open flag: null closes the dialog, and the guard around the card keeps
 * `group.refund` from being read then. The close button, backdrop and Escape just call `onClose`,
 * so the parent has to set the group to null for the dialog to go.
 */
export function RefundDetailDialog({ group, onClose }: { group: RefundRecord | null; onClose: () => void }) {
  const { t } = useTranslation();
  // The paper sets the height, the card fills it, and the table takes what the title leaves.
  // `minHeight: 0` lets the table shrink below its content, so a long return scrolls there while
  // the title and close button stay put; the column header scrolls along with the lines. A group
  // with no lines shows the header alone.
  return (
    <Dialog
      open={group !== null}
      onClose={onClose}
      aria-labelledby="refund-detail-title"
      slotProps={{
        paper: {
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            width: '100vw',
            maxWidth: 'none',
            height: 'calc(100vh - 170px)',
            m: 0,
          },
        },
      }}
    >
      {group && (
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            mx: 2,
            bgcolor: colors.surface.paper,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <DialogLogo width="60%" opacity={0.05} />
          <RoundCloseButton onClose={onClose} offset={12} size={36} />
          <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', p: 3 }}>
            <Typography
              id="refund-detail-title"
              component="h2"
              sx={{ ...Styles.textStyle(600, fontSizes.heading, DARK_BLUE), mb: 2, pr: 6 }}
            >
              {t('Sale Return Record')}
            </Typography>
            <Box
              role="table"
              aria-label={t('Returned items')}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              <Box
                role="row"
                sx={{
                  display: 'grid',
                  gridTemplateColumns: COLUMNS,
                  columnGap: 2,
                  px: 2,
                  py: 1,
                  borderBottom: `2px solid ${DARK_BLUE}`,
                }}
              >
                {HEAD.map((h, i) => (
                  <Typography
                    key={h}
                    role="columnheader"
                    sx={{
                      ...Styles.textStyle(600, fontSizes.table, DARK_BLUE),
                      textAlign: i === 1 ? 'left' : 'right',
                    }}
                  >
                    {t(h)}
                  </Typography>
                ))}
              </Box>
              {group.refund.map((item, k) => (
                <Box
                  key={item.id}
                  role="row"
                  sx={{
                    display: 'grid',
                    gridTemplateColumns: COLUMNS,
                    columnGap: 2,
                    px: 2,
                    py: 0.75,
                    borderBottom: `1px dashed ${colors.border.dashed}`,
                  }}
                >
                  {[k + 1, displayName(item.product.name), item.qty, item.price].map((cell, i) => (
                    <Typography
                      key={i}
                      role="cell"
                      sx={{
                        ...Styles.textStyle(i === 1 ? 600 : 400, fontSizes.table, colors.text.primary),
                        textAlign: i === 1 ? 'left' : 'right',
                        lineHeight: 1.8,
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {cell}
                    </Typography>
                  ))}
                </Box>
              ))}
            </Box>
          </Box>
        </Box>
      )}
    </Dialog>
  );
}
