/*
 * Shows the shop's summary: four figure cards over a monthly line chart, under a title bar with a
 * refresh button and the shop's name. The figures, the chart's points and the loading flag are
 * read from the dashboard controller during an observed render, and the cards and the chart
 * receive them as props. Opening the screen loads what is still empty and then warms the voucher
 * data for the sale screen. Later reloads go through updateAllData(), started by the button or by
 * the pull gesture, and each of these two tracks its own running refresh.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Chip, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { registry } from '../../app/registry';
import { DashboardController } from '../../controllers/DashboardController';
import { SellingController } from '../../controllers/SellingController';
import { msg, useTranslation } from '../../i18n';
import { ConstColor } from '../../utilities/ConstColor';
import { MainScaffold } from '../../app/MainScaffold';
import { storedAccount } from '../../controllers/storedAccount';
import { Styles } from '../../utilities/Styles';
import { DashboardCard } from './components/DashboardCard';
import { PullToRefresh } from './components/PullToRefresh';
import { SaleLineChart } from './components/SaleLineChart';
import { colors, fontSizes, shadows } from '../../tokens/tokens';

/**
 * Gives an empty text when the account has no shop or the shop has no name; the page then leaves
 * the chip out instead of drawing an empty one.
 */
const storedShopName = (): string => storedAccount().shop?.name ?? '';

/**
 * Each label is paired with the gradient SaleLineChart uses for the line of that name: Total with
 * gradientColors, Sale with gradientColors1, and so on. The two lists are kept separately, so a
 * changed colour or a new line has to be entered in both, or the legend points at the wrong line.
 * The texts are stored untranslated and go through t() at render, so this module constant is not
 * tied to one language.
 */
const LEGEND: [string, readonly string[]][] = [
  [msg('Total'), ConstColor.gradientColors],
  [msg('Sale'), ConstColor.gradientColors1],
  [msg('Bill'), ConstColor.gradientColors2],
  [msg('Expense'), ConstColor.gradientColors3],
];

export const DashboardPage = observer(function DashboardPage() {
  const { t } = useTranslation();
  const dash = registry.find(DashboardController);
  // Nothing of this controller is shown here; it serves only the preloading in the effect below.
  const selling = registry.find(SellingController);
  // Read once: a refresh shows a changed name the next time the dashboard opens.
  const [shopName] = useState(storedShopName);
  // Covers a refresh started by the button alone. The pull gesture keeps its own flag inside
  // PullToRefresh, so pulling does not turn the button into a spinner.
  const [buttonBusy, setButtonBusy] = useState(false);

  useEffect(() => {
    // A count of 0 is taken as "not loaded yet". Coming back with figures already held starts no
    // new load, while a shop that really has no stock loads again at each opening.
    if (dash.stockCount === 0) void dash.init();
    // The same test for the product list. With products already held no request is made here, but
    // the wait for the stock answer below still runs and leads on to the vouchers.
    if (selling.stock.productList.length === 0) void selling.stock.getProductList();
    // The sale screen comes next: its voucher list is read as soon as the stock answer is in, so the two
    // downloads do not share the link. Both decode off the main thread, and the stock list's slices are taken
    // only when the screen is idle: waiting for idle here would only put the read behind them.
    void selling.stock.stockAnswered().then(() => void selling.claims.warmVouchers());
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads all the figures and keeps the button disabled, with a spinner in place of its icon,
  // until the promise settles.
  const refreshByButton = () => {
    if (buttonBusy) return;
    // Set before the call so that the button is blocked for the whole load, not just from some
    // point within it.
    setButtonBusy(true);
    // finally() runs on success and on failure alike; clearing the flag only on success would
    // leave the button disabled after a failed load until the page is mounted again.
    void dash.updateAllData().finally(() => setButtonBusy(false));
  };

  // One value drives the four card spinners and the chart's placeholder, so they all switch
  // together.
  const loading = dash.isLoading;
  // The span around the refresh button is needed because a disabled button sends no pointer
  // events, and the tooltip would not appear. The chart's box is capped by the window's height: at
  // 800px it is (800 - 330) * 2.7 = 1269px wide at most, which at the 2.7 to 1 ratio is 470px
  // high. The loading placeholder has the ratio, corner radius and colour of the chart's frame, so
  // nothing jumps when the chart replaces it.
  return (
    <MainScaffold
      title={<span style={Styles.textStyle(700, fontSizes.headline, 'white')}>{t('Dashboard')}</span>}
      actions={
        <>
          <Tooltip title={t('Refresh')}>
            <span>
              <IconButton
                color="inherit"
                aria-label={t('Refresh')}
                onClick={refreshByButton}
                disabled={buttonBusy}
              >
                {buttonBusy ? <CircularProgress size={22} sx={{ color: 'white' }} /> : <RefreshIcon />}
              </IconButton>
            </span>
          </Tooltip>
          {shopName !== '' && (
            <Chip
              data-testid="shop-chip"
              icon={<StorefrontIcon sx={{ color: 'white !important' }} />}
              label={shopName}
              sx={{
                bgcolor: colors.success.deep,
                color: 'white',
                height: 38,
                borderRadius: 19,
                px: 1,
                ...Styles.textStyle(600, fontSizes.table, 'white'),
                boxShadow: shadows.badge,
              }}
            />
          )}
        </>
      }
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${colors.dashboard.sky} 0%, ${colors.surface.background} 45%, ${colors.dashboard.mint} 100%)`,
        }}
      >
        <PullToRefresh onRefresh={() => dash.updateAllData()}>
          <Box sx={{ px: 1.5, pt: 1, pb: 2, userSelect: 'none' }}>
            <Box sx={{ display: 'flex' }}>
              <DashboardCard
                colour={colors.dashboard.purple}
                title={t('Customer')}
                value={dash.customerCount}
                subtitle={t('New Arrive')}
                icon={<PersonIcon />}
                loading={loading}
              />
              <DashboardCard
                colour={colors.dashboard.blue}
                title={t('Store')}
                value={dash.stockCount}
                subtitle={t('total Items')}
                icon={<Inventory2Icon />}
                loading={loading}
              />
              <DashboardCard
                colour={colors.dashboard.green}
                title={t('Daily Sales')}
                value={dash.voucherCount}
                subtitle={t('More Sale')}
                icon={<ShowChartIcon />}
                loading={loading}
              />
              <DashboardCard
                colour={colors.dashboard.pink}
                title={t('Income')}
                value={dash.incomeCount}
                subtitle={t('increase')}
                icon={<PaymentsIcon />}
                loading={loading}
              />
            </Box>
            <Box sx={{ mx: '10px', mt: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', mb: 1, gap: 2 }}>
                <Typography
                  component="h2"
                  sx={Styles.textStyle(600, fontSizes.subtitle, colors.text.primary)}
                >
                  {t('Monthly overview')}
                </Typography>
                <Box sx={{ flex: 1 }} />
                {LEGEND.map(([label, [from, to]]) => (
                  <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                    <Box
                      sx={{
                        width: 22,
                        height: 8,
                        borderRadius: 4,
                        background: `linear-gradient(90deg, ${from}, ${to})`,
                      }}
                    />
                    <Typography sx={Styles.textStyle(500, fontSizes.small, colors.text.label)}>
                      {t(label)}
                    </Typography>
                  </Box>
                ))}
              </Box>
              {/* As wide as the screen allows while the whole frame stays in view. */}
              <Box sx={{ maxWidth: 'calc((100vh - 330px) * 2.7)', mx: 'auto' }}>
                {loading ? (
                  <Box
                    sx={{
                      aspectRatio: '2.7 / 1',
                      borderRadius: '18px',
                      bgcolor: colors.chart.frame,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <CircularProgress aria-label={t('Chart loading')} sx={{ color: colors.chart.loading }} />
                  </Box>
                ) : (
                  <SaleLineChart
                    totalSpots={dash.totalSpots}
                    billSpots={dash.billSpots}
                    saleSpots={dash.saleSpots}
                    expenseSpots={dash.expenseSpots}
                  />
                )}
              </Box>
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </MainScaffold>
  );
});
