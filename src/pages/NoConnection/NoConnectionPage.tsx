/*
 * Draws a notice that the internet connection is gone, as an icon, a headline and a hint under
 * each other. It takes no props, and neither watches the network nor offers a retry, so whoever
 * renders it decides when it appears and when it goes.
 */
import { Box, Typography } from '@mui/material';
import SignalWifiStatusbarConnectedNoInternet4Icon from '@mui/icons-material/SignalWifiStatusbarConnectedNoInternet4';
import { useTranslation } from '../../i18n';
import { AppColors } from '../../utilities/ConstColor';
import { Styles } from '../../utilities/Styles';
import { colors, fontSizes } from '../../tokens/tokens';

export function NoConnectionPage() {
  const { t } = useTranslation();
  // Absolute with inset 0, it fills the nearest positioned ancestor, not necessarily the window;
  // the column centres its content both ways.
  return (
    <Box
      data-testid="no-connection"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        background: `linear-gradient(180deg, ${colors.backdrop.offlineFrom} 0%, ${colors.backdrop.offlineMid} 55%, ${colors.backdrop.offlineTo} 100%)`,
      }}
    >
      <SignalWifiStatusbarConnectedNoInternet4Icon sx={{ fontSize: '12.5rem', color: AppColors.blueGrey }} />
      <Box sx={{ px: 3, py: 1.5, borderRadius: 3, bgcolor: colors.backdrop.offlineBadge }}>
        <Typography sx={{ ...Styles.textStyle(700, fontSizes.headline, AppColors.darkPink) }}>
          {t('Oops! No Internet Connection')}
        </Typography>
      </Box>
      <Typography sx={{ ...Styles.textStyle(500, fontSizes.emphasis, AppColors.blueGrey) }}>
        {t('Check Your Internet Connection......')}
      </Typography>
    </Box>
  );
}
