/*
 * Frames the shared PrinterPanel as a screen of its own, under a title bar. The connection state
 * lives in the PrintController: the panel's actions and checks go to it, and the warning here
 * comes and goes with isConnected. A successful connection does not close the screen; the user
 * leaves by the Back button.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Alert, AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { PrintController } from '../../controllers/PrintController';
import { useTranslation } from '../../i18n';
import { NO_PRINTER } from '../../utilities/PaperChoiceDialog';
import { PrinterPanel } from './components/PrinterPanel';

/** The printer screen opened over a receipt or report that found no printer; "Back", in the title bar where no
 * screen size cuts it, returns to it. */
export const PrinterPage = observer(function PrinterPage() {
  const { t } = useTranslation();
  // The initialiser runs once per mount, so the panel gets the same controller on each render and
  // its timer is not restarted.
  const [print] = useState(() => registry.find(PrintController));
  // The body scrolls by itself below the bar, for which it needs minHeight 0.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="primary">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={t('Back')} onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            {t('Connect the printer')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {!print.isConnected && (
          <Alert severity="warning" role="status" data-testid="no-printer" sx={{ mx: 2, mt: 2 }}>
            {t(NO_PRINTER)}
          </Alert>
        )}
        <PrinterPanel print={print} />
      </Box>
    </Box>
  );
});
