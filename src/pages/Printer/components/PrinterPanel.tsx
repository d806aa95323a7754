// The body both printer screens share: the link to use, "Search" for the printers the device may use, one
// row per printer to connect to it, and the test ticket, offered only once a connection succeeded. A chip
// shows whether a printer is connected; the link is asked now and then, so a printer that went away shows.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Chip,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { PrintController } from '../../../controllers/PrintController';
import { msg, t as translate, useTranslation } from '../../../i18n';
import type { PrinterLinkKind } from '../../../platform/printerLink';

/**
 * The Record type demands a label for each link kind, so a kind added to PrinterLinkKind does not
 * compile until it is named here. The panel builds its toggle buttons from these keys, in this
 * order, and translates the labels as it draws them.
 */
const KIND_LABEL: Record<PrinterLinkKind, string> = {
  bluetooth: msg('Bluetooth'),
  virtual: msg('Virtual printer'),
  fake: msg('Test link'),
};

/** The address after "#"; a name that lacks one leaves the whole text. */
export function printerAddress(entry: string): string {
  // The first "#" is the cut: 'Counter#AA:01' has it at 7 and gives 'AA:01', '#BB:02' has it at 0
  // and gives 'BB:02'.
  const cut = entry.indexOf('#');
  return cut < 0 ? entry : entry.slice(cut + 1);
}

/** The row title: the whole entry, with a stand-in for a device that has no name. */
export function printerTitle(entry: string): string {
  // '#BB:02' becomes 'Unnamed printer#BB:02'. This is for display only: connecting takes the
  // address from the untouched entry. The plain translate function serves here because a hook may
  // not be called outside a component; the panel's own useTranslation draws the titles again in a
  // new language.
  return entry.startsWith('#') ? translate('Unnamed printer') + entry : entry;
}

/** How often the printer screens ask the link whether the printer is still there. */
export const CONNECTION_CHECK_MS = 2000;

/**
 * Tells whether the browser offers the Bluetooth interface at all, not whether a radio is on or
 * permission was given. It decides only the red message; "Search" stays usable.
 */
function bluetoothMissing(kind: PrinterLinkKind): boolean {
  // The typeof test must come first: naming an undeclared navigator outside a browser would throw.
  return kind === 'bluetooth' && (typeof navigator === 'undefined' || !navigator.bluetooth);
}

/**
 * Keeps no state itself. A tapped row sends its address to print.setConnect, and the chip and the
 * ticket button follow print.isConnected as the observer draws again. The ticket button is also
 * disabled while print.isPrinting, so a second tap cannot start another job meanwhile.
 */
export const PrinterPanel = observer(function PrinterPanel({
  print,
  footer,
}: {
  /**
   * Should be the same instance on each render, since a new one restarts the connection timer.
   */
  print: PrintController;
  /**
   * Drawn below the ticket button, inside the same frame; without it nothing is added.
   */
  footer?: React.ReactNode;
}) {
  const { t } = useTranslation();
  // Checks for as long as the panel is mounted, whichever link is chosen. The first check comes
  // one interval after mounting, not at once.
  useEffect(() => {
    // The interval does not wait for the answer, so checkConnection must bear being called while
    // an earlier call is still pending.
    const timer = setInterval(() => void print.checkConnection(), CONNECTION_CHECK_MS);
    // Without this, each visit to the screen would leave another timer asking the link.
    return () => clearInterval(timer);
  }, [print]);

  // Tapping the link kind already chosen makes the exclusive group report null, which is ignored
  // so that one kind stays selected. The status box stays mounted around both chips, because a
  // live region must already be there for a screen reader to announce the change. Row keys carry
  // the index, so an entry listed twice still gets two distinct rows. The printer list has a fixed
  // height and scrolls, which keeps the controls below it in place however many printers are
  // found.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <Paper variant="outlined" sx={{ width: 560, p: 3, borderRadius: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2, gap: 2 }}>
          <Typography variant="body2" color="text.secondary">
            {t('Printer link')}
          </Typography>
          <ToggleButtonGroup
            size="small"
            exclusive
            color="primary"
            value={print.linkKind}
            onChange={(_, kind: PrinterLinkKind | null) => kind && print.setLinkKind(kind)}
            aria-label={t('Printer link')}
          >
            {(Object.keys(KIND_LABEL) as PrinterLinkKind[]).map((kind) => (
              <ToggleButton key={kind} value={kind} sx={{ px: 1.5 }}>
                {t(KIND_LABEL[kind])}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
            {t('Search Paired Bluetooth')}
          </Typography>
          <Box role="status" aria-live="polite">
            {print.isConnected ? (
              <Chip
                color="success"
                icon={<CheckCircleIcon />}
                label={t('Connected')}
                data-testid="printer-state"
              />
            ) : (
              <Chip
                variant="outlined"
                icon={<PrintDisabledIcon />}
                label={t('Not connected')}
                data-testid="printer-state"
              />
            )}
          </Box>
        </Box>
        {bluetoothMissing(print.linkKind) && (
          <Typography variant="body2" color="error">
            {t('This browser cannot reach Bluetooth printers.')}
          </Typography>
        )}
        <Button
          variant="contained"
          startIcon={<BluetoothSearchingIcon />}
          sx={{ mt: 1, mb: 2, minWidth: 140 }}
          onClick={() => void print.getBluetooth()}
        >
          {t('Search')}
        </Button>
        <Box
          data-testid="paired-printers"
          sx={{ height: 200, overflow: 'auto', border: '1px solid', borderColor: 'divider', borderRadius: 2 }}
        >
          {print.pairedPrinters.length === 0 ? (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
              <Typography variant="body2">{t('No printers listed yet')}</Typography>
            </Box>
          ) : (
            <List disablePadding>
              {print.pairedPrinters.map((entry, i) => (
                <ListItemButton
                  key={`${entry}-${i}`}
                  divider
                  onClick={() => void print.setConnect(printerAddress(entry))}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <PrintIcon />
                  </ListItemIcon>
                  <ListItemText primary={printerTitle(entry)} secondary={t('Click to connect')} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
        <FormControlLabel
          sx={{ mt: 2, alignItems: 'flex-start' }}
          control={
            <Switch
              checked={print.fastPrinting}
              onChange={(_, on) => print.setFastPrinting(on)}
              sx={{ mt: -0.5 }}
            />
          }
          label={
            <Box>
              <Typography variant="body1">{t('Fast printing')}</Typography>
              <Typography variant="body2" color="text.secondary">
                {t(
                  'Receipts go to the printer in fewer bytes. Turn it off if a printer prints them wrongly.',
                )}
              </Typography>
            </Box>
          }
        />
        <Box sx={{ height: 30 }} />
        <Button
          fullWidth
          size="large"
          variant="contained"
          color="secondary"
          startIcon={<ReceiptLongIcon />}
          disabled={!print.isConnected || print.isPrinting}
          onClick={() => void print.printTicket()}
        >
          {t('Print Ticket')}
        </Button>
        {footer}
      </Paper>
    </Box>
  );
});
