// The closes kept on this tablet, newest first: each can be reopened to read or print again.
import { observer } from 'mobx-react-lite';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
} from '@mui/material';
import { summaryOf, type DayClose } from '../../../controllers/closeDay/closes';
import type { CloseDayController } from '../../../controllers/CloseDayController';
import { useTranslation } from '../../../i18n';
import { ListState } from '../../../utilities/ListState';
import { ks } from './money';
import { savedTime } from './savedTime';

/**
 * Observes the controller, so the dialog redraws when the saved closes or their loading state
 * change. Opening it loads nothing: `loadSaved` is called here only by the retry. Rows follow the
 * order of `c.saved` without sorting.
 */
export const PastCloses = observer(function PastCloses({
  c,
  open,
  onClose,
  onReopen,
}: {
  c: CloseDayController;
  open: boolean;
  onClose: () => void;
  /**
   * Gets the whole close, not an id. The dialog does not shut itself after the call; the owner
   * does that through `open`.
   */
  onReopen: (close: DayClose) => void;
}) {
  const { t } = useTranslation();
  // The list depends only on `c.saved` having entries, not on the loading state, so closes already
  // held stay on screen during a reload.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="past-closes-title">
      <DialogTitle id="past-closes-title">{t('Past closes')}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <ListState
          state={c.savedState}
          count={c.saved.length}
          things={t('past closes')}
          empty={t('No closes kept on this tablet yet')}
          onRetry={() => void c.loadSaved()}
        />
        {c.saved.length > 0 && (
          <List dense data-testid="past-closes">
            {c.saved.map((close) => {
              // The figures are worked out again from the kept close on each draw. `savedAt` is
              // the row's key, so it has to be different for each close in the list.
              const s = summaryOf(close);
              return (
                <ListItem
                  key={close.savedAt}
                  divider
                  secondaryAction={
                    <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => onReopen(close)}>
                      {t('Reopen')}
                    </Button>
                  }
                >
                  <ListItemText
                    primary={`${close.takings.day} · ${savedTime(close.savedAt)} · ${close.cashier}`}
                    secondary={t('Expected {{expected}} · counted {{counted}}', {
                      expected: ks(s.cash.expected),
                      counted: ks(s.counted),
                    })}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          {t('Close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
