// The sales waiting on this tablet: a count in the top bar, and the list behind it where a refused sale is
// retried or discarded and a delivered one offers its receipt.
import { PrintController } from '../../../controllers/PrintController';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { nav } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { AuthController } from '../../../controllers/AuthController';
import type { SellingController } from '../../../controllers/SellingController';
import { shownReason } from '../../../api/failure';
import { NOT_DURABLE, SIGN_IN_AGAIN } from '../../../controllers/selling/Outbox';
import type { PendingSale } from '../../../platform/outboxStore';
import { PaperChoiceDialog } from '../../../utilities/PaperChoiceDialog';
import { colors } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';
import { displayName } from '../../../models/myanmarText';

/**
 * A missing or null total counts as 0, and a total held as text is converted, so '1500' shows as
 * 1500.
 */
const total = (s: PendingSale) => Number(s.body.total ?? 0);

/**
 * The entry in the top bar. It shows the warning, the count button, both, or nothing, and owns the
 * open state of the dialog. All counts come from the outbox while rendering, so the button follows
 * the sales as they are sent.
 */
export const OutboxButton = observer(function OutboxButton({ sc }: { sc: SellingController }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const { sales, waitingCount, othersCount, signInNeeded, durable } = sc.outbox;
  // Stays while the app runs: the cashier must know a dropped network can lose a sale here.
  const warning = durable ? null : (
    <Typography
      role="alert"
      data-testid="outbox-not-durable"
      color="error"
      variant="body2"
      sx={{ mr: 1, maxWidth: 360 }}
    >
      {t(NOT_DURABLE)}
    </Typography>
  );
  // With no sales of this cashier or another there is no button, but the warning must still
  // appear, as it concerns sales yet to come. The hook calls stand above this return because React
  // needs them in the same order on each render.
  if (sales.length === 0 && othersCount === 0) return warning;
  // A sale is in one of three states: waiting to be sent, needing attention after a refusal, or
  // recorded with its receipt still to be dealt with.
  const attention = sales.filter((s) => s.state === 'attention').length;
  const recorded = sales.filter((s) => s.state === 'recorded').length;
  // Groups with a count of zero are left out. Two waiting sales and one recorded one read 'Waiting
  // to send: 2 · Receipts due: 1'.
  const parts: string[] = [];
  if (waitingCount > 0) parts.push(t('Waiting to send: {{count}}', { count: waitingCount }));
  if (attention > 0) parts.push(t('Needs attention: {{count}}', { count: attention }));
  if (recorded > 0) parts.push(t('Receipts due: {{count}}', { count: recorded }));
  // Another cashier's sales are theirs to send: only how many.
  if (othersCount > 0) parts.push(t('Of another cashier: {{count}}', { count: othersCount }));
  // The attention colours are used when a sale was refused or a sign-in is needed, since in both
  // cases the cashier has to act; sales merely waiting keep the calmer pair. Background and text
  // switch on the same condition and must do so together to stay readable.
  return (
    <>
      {warning}
      <Button
        data-testid="outbox-count"
        onClick={() => setOpen(true)}
        startIcon={<CloudUploadIcon />}
        sx={{
          bgcolor: attention > 0 || signInNeeded ? colors.outbox.attentionBg : colors.outbox.waitingBg,
          color: attention > 0 || signInNeeded ? colors.outbox.attentionText : colors.outbox.waitingText,
          borderRadius: 99,
          px: 2,
          mr: 1,
          '&:hover': { bgcolor: colors.outbox.waitingHover },
        }}
      >
        {parts.join(' · ')}
      </Button>
      <OutboxDialog sc={sc} open={open} onClose={() => setOpen(false)} />
    </>
  );
});

/**
 * Lists this cashier's sales with the actions that fit each state, and opens two further dialogs
 * from it: the question before a discard and the choice of paper before a print. Another cashier's
 * sales appear only as a number, without any action.
 */
const OutboxDialog = observer(function OutboxDialog({
  sc,
  open,
  onClose,
}: {
  sc: SellingController;
  open: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The sale the discard question is about; null keeps that dialog closed.
  const [discarding, setDiscarding] = useState<PendingSale | null>(null);
  // Voucher id of the receipt about to be printed; null keeps the paper choice closed.
  const [printing, setPrinting] = useState<number | null>(null);
  const outbox = sc.outbox;

  // Answers the paper choice: the route stands for the chosen paper and null for cancel. The
  // choice closes in every case.
  const print = (route: '/receipt-page' | '/print100mm' | null) => {
    const id = printing;
    setPrinting(null);
    // Cancelling returns before anything is removed, so the recorded sale stays in the list and
    // its receipt can still be printed later.
    if (id === null || route === null) return;
    // Has to come before the removal below, while the outbox still has the sale. The result is the
    // position that the receipt screen gets in its route, so 3 is passed as '3'; -1 means there is
    // no receipt to open.
    const index = sc.receiptOf(id);
    // The receipt screen holds the lines now; the tablet no longer needs to.
    void outbox.remove(id);
    if (index !== -1) nav.push(route, { index: String(index) });
  };

  // A waiting sale has no buttons of its own and goes out with 'Send now', which is disabled
  // during sending and when nothing waits. A refused sale can be retried or discarded, a recorded
  // one printed or marked done. 'Nothing is waiting.' appears only when the dialog is there for
  // another cashier's sales alone, since without any sales the button and this dialog are not
  // drawn.
  return (
    <>
      <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
        <DialogTitle sx={{ fontWeight: 700 }}>{t('Sales on this tablet')}</DialogTitle>
        <DialogContent dividers>
          {outbox.signInNeeded && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
              <Typography color="error" sx={{ flex: 1 }}>
                {t(SIGN_IN_AGAIN, { count: outbox.waitingCount })}
              </Typography>
              <Button
                variant="contained"
                onClick={() => {
                  // The sales stay on the tablet; signing in again as this cashier sends them.
                  registry.find(AuthController).signOut();
                  // Replaces the history entry instead of adding one, so Back from the login does
                  // not lead to this screen after signing out.
                  nav.replace('/login');
                }}
              >
                {t('LOGIN')}
              </Button>
            </Box>
          )}
          {outbox.othersCount > 0 && (
            <Typography color="text.secondary" sx={{ pb: 1 }}>
              {t(
                '{{count}} sales of another cashier wait on this tablet; they are sent when that cashier signs in.',
                {
                  count: outbox.othersCount,
                },
              )}
            </Typography>
          )}
          {outbox.sales.length === 0 && (
            <Typography color="text.secondary">{t('Nothing is waiting.')}</Typography>
          )}
          {outbox.sales.map((s) => (
            <Box
              key={s.id}
              data-testid="outbox-sale"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                py: 1,
                borderBottom: `1px solid ${colors.outbox.rule}`,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>
                  {t('Voucher {{id}} · {{name}} · {{total}} Ks', {
                    id: s.voucherId,
                    name: displayName(s.cart.customer.name),
                    total: total(s),
                  })}
                </Typography>
                <Typography variant="body2" color={s.state === 'attention' ? 'error' : 'text.secondary'}>
                  {s.state === 'waiting' && t('Waiting to send')}
                  {s.state === 'attention' &&
                    t('Needs attention: {{reason}}', { reason: shownReason(s.reason) })}
                  {s.state === 'recorded' && t('Recorded')}
                </Typography>
              </Box>
              {s.state === 'attention' && (
                <>
                  <Button size="small" onClick={() => void outbox.retry(s.id)}>
                    {t('Retry')}
                  </Button>
                  <Button size="small" color="error" onClick={() => setDiscarding(s)}>
                    {t('Discard')}
                  </Button>
                </>
              )}
              {s.state === 'recorded' && (
                <>
                  <Button size="small" variant="contained" onClick={() => setPrinting(s.voucherId)}>
                    {t('Print receipt')}
                  </Button>
                  <Button size="small" onClick={() => void outbox.remove(s.voucherId)}>
                    {t('Done')}
                  </Button>
                </>
              )}
            </Box>
          ))}
        </DialogContent>
        <DialogActions>
          <Button
            disabled={outbox.isSending || outbox.waitingCount === 0}
            onClick={() => void outbox.flush()}
          >
            {outbox.isSending ? t('Sending…') : t('Send now')}
          </Button>
          <Button onClick={onClose}>{t('Close')}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={discarding !== null} onClose={() => setDiscarding(null)}>
        <DialogTitle>{t('Discard this sale?')}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {t('The sale of voucher {{id}} was not recorded. Discarding removes it from this tablet.', {
              id: discarding?.voucherId ?? '',
            })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDiscarding(null)}>{t('Cancel')}</Button>
          <Button
            color="error"
            onClick={() => {
              // The sale is null again while the closing dialog fades out, so a late second tap
              // finds nothing to remove. The text above falls back in the same way for its voucher
              // id.
              if (discarding) void outbox.remove(discarding.id);
              // Closes the question at once, without waiting for the removal; the row goes when
              // the outbox's list changes.
              setDiscarding(null);
            }}
          >
            {t('Discard')}
          </Button>
        </DialogActions>
      </Dialog>
      <PaperChoiceDialog
        printer={registry.find(PrintController)}
        open={printing !== null}
        onPrint80={() => print('/receipt-page')}
        onPrint100={() => print('/print100mm')}
        onCancel={() => print(null)}
      />
    </>
  );
});
