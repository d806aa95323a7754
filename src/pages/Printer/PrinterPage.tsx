/*
 * Shows the same PrinterPanel as the drawer's printer screen, but under a plain app bar instead of
 * the app's scaffold. With no drawer around it, the way out is the "Back" button, which is passed
 * to the panel as its footer and calls nav.back().
 */
import { useState } from 'react';
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { PrintController } from '../../controllers/PrintController';
import { useTranslation } from '../../i18n';
import { PrinterPanel } from './components/PrinterPanel';

/** The printer screen opened over a receipt or report that found no printer; "Back" returns to it. */
export function PrinterPage() {
  const { t } = useTranslation();
  // Looked up once per mount, so later draws keep the same controller.
  const [print] = useState(() => registry.find(PrintController));
  // The page is a column: the bar keeps its height and the main part takes the rest. minHeight 0
  // lets that part shrink below its content, so a long panel scrolls inside it while the bar stays
  // in view.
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
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            {t('Connect the printer')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <PrinterPanel
          print={print}
          footer={
            <>
              <Box sx={{ height: 30 }} />
              <Button
                fullWidth
                size="large"
                variant="outlined"
                startIcon={<ArrowBackIcon />}
                onClick={() => nav.back()}
              >
                {t('Back')}
              </Button>
            </>
          }
        />
      </Box>
    </Box>
  );
}
