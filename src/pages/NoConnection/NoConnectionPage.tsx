import { Box, Typography } from '@mui/material';
import SignalWifiStatusbarConnectedNoInternet4Icon from '@mui/icons-material/SignalWifiStatusbarConnectedNoInternet4';
import { AppColors } from '../../utilities/ConstColor';
import { Styles } from '../../utilities/Styles';

export function NoConnectionPage() {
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
        background: 'linear-gradient(180deg, #FFFFFF 0%, #ECEFF1 55%, #E3F2FD 100%)',
      }}
    >
      <SignalWifiStatusbarConnectedNoInternet4Icon sx={{ fontSize: 200, color: AppColors.blueGrey }} />
      <Box sx={{ px: 3, py: 1.5, borderRadius: 3, bgcolor: 'rgba(233, 30, 99, 0.14)' }}>
        <Typography sx={{ ...Styles.textStyle(700, 24, AppColors.darkPink) }}>
          Oops! No Internet Connection
        </Typography>
      </Box>
      <Typography sx={{ ...Styles.textStyle(500, 16, AppColors.blueGrey) }}>
        Check Your Internet Connection......
      </Typography>
    </Box>
  );
}
