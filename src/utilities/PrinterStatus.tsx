// The printer chip of the sale screens' title bar, in an icon and words: connected, not connected, or lost since
// it was connected.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Tooltip } from '@mui/material';
import PrintIcon from '@mui/icons-material/Print';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import { colors } from '../tokens/tokens';
import { useTranslation } from '../i18n';
import { NARROW_SCREEN } from './Styles';

/** How often the link is asked whether the printer is still there; the question costs no request. */
export const PRINTER_CHECK_MS = 5000;

/** What the icon reads of the print controller. */
export interface PrinterState {
  readonly isConnected: boolean;
  readonly connectionLost: boolean;
  checkConnection(): Promise<void>;
}

export const PrinterStatus = observer(function PrinterStatus({ print }: { print: PrinterState }) {
  const { t } = useTranslation();
  useEffect(() => {
    void print.checkConnection();
    const timer = setInterval(() => void print.checkConnection(), PRINTER_CHECK_MS);
    return () => clearInterval(timer);
  }, [print]);

  const state = print.isConnected ? 'connected' : print.connectionLost ? 'lost' : 'not-connected';
  const text =
    state === 'connected'
      ? t('Printer connected')
      : state === 'lost'
        ? t('Printer connection lost')
        : t('Printer not connected');
  return (
    <Tooltip title={text}>
      <Box
        role="status"
        aria-label={text}
        data-testid="printer-status"
        data-state={state}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          height: 36,
          borderRadius: 99,
          flexShrink: 0,
          fontSize: '0.8125rem',
          fontWeight: 600,
          whiteSpace: 'nowrap',
          bgcolor:
            state === 'connected'
              ? colors.success.deep
              : state === 'lost'
                ? colors.danger.deep
                : colors.till.idle,
          color: colors.common.white,
        }}
      >
        {state === 'connected' ? <PrintIcon fontSize="small" /> : <PrintDisabledIcon fontSize="small" />}
        {/* At a large zoom the words give way to the title bar's other labels; the name keeps them. */}
        <Box component="span" sx={{ [NARROW_SCREEN]: { display: 'none' } }}>
          {text}
        </Box>
      </Box>
    </Tooltip>
  );
});
