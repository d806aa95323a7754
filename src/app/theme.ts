import { createTheme } from '@mui/material/styles';
import { AppColors } from '../utilities/ConstColor';

const fontFamily = "'Poppins', 'Noto Sans Myanmar', sans-serif";

export const theme = createTheme({
  palette: {
    primary: { main: AppColors.seed },
    secondary: { main: '#00897B' },
    background: { default: '#F4F7FB' },
  },
  shape: { borderRadius: 10 },
  typography: {
    fontFamily,
    // Burmese stacked marks need more room than the default line height.
    body1: { lineHeight: 1.8 },
    body2: { lineHeight: 1.8 },
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
  },
});
