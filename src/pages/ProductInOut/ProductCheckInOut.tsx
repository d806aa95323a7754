// How one product moved: stock in from the store beside the sales out, with counts and quantity totals, and
// the exchanges with other shops in a dialog.
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Chip, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { registry } from '../../app/registry';
import { SellingController } from '../../controllers/SellingController';
import { msg, useTranslation } from '../../i18n';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { ExchangeDialog } from './components/ExchangeDialog';
import { isWithoutVoucher, saleVoucher, transferVoucher } from './components/inOutRows';
import { LineTable, type LineColumn } from './components/LineTable';
import { ProductPicker } from './components/ProductPicker';
import { colors, fontSizes } from '../../tokens/tokens';
import { displayName, myanmarToolsReady, searchKey } from '../../models/myanmarText';

// What each column must show whole: a four-figure line number or quantity, a date, a six-figure voucher, and
// enough of a name to tell it.
const COLUMNS: LineColumn[] = [
  { label: msg('No'), flex: 1, fit: 2.25 },
  { label: msg('Date'), flex: 2, fit: 5.25 },
  { label: msg('Name'), flex: 4, flexMy: 2.6, fit: 5 },
  { label: msg('Qty'), flex: 1, flexMy: 1.9, fit: 2.25, align: 'right' },
  { label: msg('Voucher ID'), flex: 2, flexMy: 2.5, fit: 3.25, align: 'right' },
];
const RED = colors.text.danger;
/**
 * Burmese stacks marks above and below its letters, hence the tall lines. Preserved white space
 * keeps the double spaces in the incoming total and stops these labels from wrapping.
 */
const burmese = { lineHeight: 1.9, whiteSpace: 'pre' } as const;

export const ProductCheckInOut = observer(function ProductCheckInOut() {
  const { t } = useTranslation();
  const sc = registry.find(SellingController);
  // The products as they were when the screen opened; later loads show on the next opening.
  const [products, setProducts] = useState(() => sc.stock.productList);
  useEffect(() => {
    // Opened straight after a reload nothing has loaded the stock yet: the snapshot is taken when it arrives.
    if (sc.stock.productList.length > 0) return;
    let live = true;
    void sc.stock.getProductList().then(() => live && setProducts(sc.stock.productList));
    return () => {
      live = false;
    };
  }, [sc]);
  // Both lists are made again once the Zawgyi detector has loaded, which the list itself does not tell.
  const toolsReady = myanmarToolsReady();
  /* eslint-disable react-hooks/exhaustive-deps */
  const names = useMemo(() => products.map((e) => displayName(e.product.name)), [products, toolsReady]);
  const lowerNames = useMemo(() => products.map((e) => searchKey(e.product.name)), [products, toolsReady]);
  /* eslint-enable react-hooks/exhaustive-deps */
  const [exchangeOpen, setExchangeOpen] = useState(false);
  const loading = sc.inOut.isInOutLoading;

  return (
    <MainScaffold title={t('Product In and Out Check')}>
      <Box
        // A tap outside an input puts the keyboard away.
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea, [role="listbox"]'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}
      >
        {/* The search field gives up width first (its box stays as wide as the least it can take, so the row
            wraps only when even that does not fit), and the row wraps on a screen narrower still. */}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 2,
          }}
        >
          <Chip
            data-testid="in-count"
            lang="my"
            label={`အဝင်စာရင်း -${sc.inOut.transferCount}`}
            sx={{
              ...Styles.textStyle(600, fontSizes.table, 'white'),
              ...burmese,
              bgcolor: colors.success.main,
              height: '2.5rem',
              px: 1,
            }}
          />
          <Box
            sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}
          >
            <ProductPicker
              names={names}
              lowerNames={lowerNames}
              onChoose={(position) => void sc.inOut.getCheckInOutProduct(products[position]!.product.id)}
            />
            <Chip
              data-testid="out-count"
              lang="my"
              label={`အထွက်စာရင်း -${sc.inOut.saleCount}`}
              sx={{
                ...Styles.textStyle(600, fontSizes.table, colors.text.onWarning),
                ...burmese,
                bgcolor: colors.warning.action,
                height: '2.5rem',
                px: 1,
              }}
            />
          </Box>
          <Tooltip title={t('Product Transfer')}>
            <IconButton
              aria-label={t('Show exchanges with other shops')}
              onClick={() => setExchangeOpen(true)}
              sx={{ bgcolor: colors.accent.main, color: 'white', '&:hover': { bgcolor: colors.accent.dark } }}
            >
              <VisibilityIcon />
            </IconButton>
          </Tooltip>
        </Box>

        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('Loading movements')} />
          </Box>
        ) : (
          <>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 2 }}>
              <Panel colour={colors.success.tint} border={colors.success.border} testId="incoming">
                <LineTable
                  label={t('Incoming')}
                  background={colors.success.tint}
                  columns={COLUMNS}
                  count={sc.inOut.transferList.length}
                  cell={(row, col) => {
                    const line = sc.inOut.transferList[row]!;
                    const cells = [
                      row + 1,
                      line.created_at.ymd(),
                      displayName(line.product.name),
                      line.qty,
                      transferVoucher(line),
                    ];
                    // The voucher cell keeps its colour: the dash already says there is none.
                    const colour = isWithoutVoucher(line) && col !== 4 ? RED : colors.text.strong;
                    return { text: cells[col], colour };
                  }}
                />
              </Panel>
              <Panel colour={colors.warning.tint} border={colors.warning.border} testId="outgoing">
                <LineTable
                  label={t('Outgoing')}
                  background={colors.warning.tint}
                  columns={COLUMNS}
                  count={sc.inOut.saleList.length}
                  cell={(row, col) => {
                    const s = sc.inOut.saleList[row]!;
                    return {
                      text: [row + 1, s.created_at.ymd(), displayName(s.product.name), s.qty, saleVoucher(s)][
                        col
                      ],
                    };
                  }}
                />
              </Panel>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <TotalBox testId="in-total" text={`အရေအတွက်  -  ${sc.inOut.transferQtyTotal}`} />
              <TotalBox testId="out-total" text={`အရေအတွက် - ${sc.inOut.saleQtyTotal}`} />
            </Box>
          </>
        )}
      </Box>
      <ExchangeDialog sc={sc} open={exchangeOpen} onClose={() => setExchangeOpen(false)} />
    </MainScaffold>
  );
});

function Panel({
  colour,
  border,
  testId,
  children,
}: {
  colour: string;
  border: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colour,
        border: `1px solid ${border}`,
        borderRadius: 3,
        // The table's header is drawn on the panel's colour: the rounded corners clip it.
        overflow: 'hidden',
        px: 1.5,
        pb: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows a text put together by the caller; the preserved white space keeps its spacing as written.
 */
function TotalBox({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography
      data-testid={testId}
      lang="my"
      sx={{
        ...Styles.textStyle(600, fontSizes.emphasis, colors.text.primary),
        ...burmese,
        bgcolor: colors.surface.grey,
        borderRadius: 2,
        px: 2.5,
        py: 1,
      }}
    >
      {text}
    </Typography>
  );
}
