/*
 * Compares the cash a day's takings say the drawer should hold with the notes counted in it, and
 * lets that close be saved, printed or looked up later. CloseDayController holds the figures, the
 * inputs and any reopened close; the page keeps only whether the past list is open and which close
 * awaits a paper choice. The body takes one of three forms, tested in order: a reopened close
 * without input fields, a loading or failed state, or the current count. Printing runs from a
 * Print button through the paper dialog and choosePrint to a print route, whose screen reads the
 * close from the controller.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Alert, Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HistoryIcon from '@mui/icons-material/History';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import { MainScaffold } from '../../app/MainScaffold';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { summaryOf, type DayClose } from '../../controllers/closeDay/closes';
import { CloseDayController } from '../../controllers/CloseDayController';
import { PrintController } from '../../controllers/PrintController';
import { useTranslation } from '../../i18n';
import { ListState } from '../../utilities/ListState';
import { PaperChoiceDialog } from '../../utilities/PaperChoiceDialog';
import { BalanceBox } from './components/Balance';
import { ExpectedLines } from './components/ExpectedLines';
import { NoteCount, PadField } from './components/NoteCount';
import { PastCloses } from './components/PastCloses';
import { savedTime } from './components/savedTime';

/**
 * minHeight 0 lets a panel be smaller than its content inside the grid, so overflowY scrolls each
 * panel by itself instead of stretching the page. The const assertion keeps values such as
 * 'column' as literal types, which sx requires.
 */
const panel = {
  p: 2,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
} as const;

export const CloseDayPage = observer(function CloseDayPage() {
  const { t } = useTranslation();
  const c = registry.find(CloseDayController);
  const [pastOpen, setPastOpen] = useState(false);
  // Doubles as the dialog's open flag: a close here means the paper dialog is showing, null means
  // it is shut. The dialog therefore cannot be open without a close to print.
  const [paperFor, setPaperFor] = useState<DayClose | null>(null);

  // Both loads start together and neither waits for the other, so past closes can arrive while the
  // day's figures are still loading. They run again only if the registry hands back another
  // controller; Retry repeats loadDay alone.
  useEffect(() => {
    void c.loadDay();
    void c.loadSaved();
  }, [c]);

  const print = (close: DayClose | null) => setPaperFor(close);
  const printOn = (route: '/close-day-80mm' | '/close-day-100mm') => {
    // setPaperFor does not alter paperFor in the render this function belongs to, so close still
    // holds the chosen one after the dialog is told to shut.
    const close = paperFor;
    setPaperFor(null);
    // The controller must take the close before the route changes: the route carries only the
    // paper width, and the print screen finds its close in c.printing. A falsy answer leaves the
    // user here with the dialog shut.
    if (c.choosePrint(close)) nav.push(route);
  };

  // Kept in a constant so that TypeScript's non-null narrowing also holds inside the click
  // handlers below, such as print(reopened).
  const reopened = c.reopened;
  const takings = reopened?.takings ?? c.takings;
  const actions = (
    <Button
      color="inherit"
      variant="outlined"
      startIcon={<HistoryIcon />}
      sx={{ minHeight: 48 }}
      onClick={() => setPastOpen(true)}
    >
      {t('Past closes')}
    </Button>
  );

  let body;
  // Tested before the load state, so a past close can be read and printed while today's figures
  // are loading or have failed.
  if (reopened) {
    // The totals are worked out again from the kept close by the same summaryOf that the printed
    // sheet uses, so screen and paper show the same counted and expected amounts.
    const s = summaryOf(reopened);
    body = (
      <>
        <Paper variant="outlined" sx={panel}>
          <Alert severity="info" data-testid="reopened-note">
            {t('Kept close of {{day}}, saved {{time}} by {{cashier}}', {
              day: reopened.takings.day,
              time: savedTime(reopened.savedAt),
              cashier: reopened.cashier,
            })}
          </Alert>
          <ExpectedLines takings={reopened.takings} opening={reopened.opening} cash={s.cash} />
        </Paper>
        <Paper variant="outlined" sx={panel}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {t('Count the drawer')}
          </Typography>
          <NoteCount counts={reopened.counts} />
          <BalanceBox counted={s.counted} expected={s.cash.expected} />
          <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={<ArrowBackIcon />}
              sx={{ minHeight: 48 }}
              onClick={() => c.reopen(null)}
            >
              {t('Back to today')}
            </Button>
            <Button
              variant="contained"
              startIcon={<PrintIcon />}
              sx={{ minHeight: 48 }}
              onClick={() => print(reopened)}
            >
              {t('Print')}
            </Button>
          </Box>
        </Paper>
      </>
    );
  } else if (!takings || c.loadState === 'loading' || c.loadState === 'failed') {
    // takings can be missing although loadState says 'loaded'. That case is shown as 'loading',
    // because 'loaded' with a count of 0 would describe an empty list; 'failed' passes through
    // unchanged and has loadDay as its retry.
    body = (
      <Box sx={{ gridColumn: '1 / -1', display: 'flex' }}>
        <ListState
          state={c.loadState === 'loaded' ? 'loading' : c.loadState}
          count={0}
          things={t("the day's figures")}
          empty=""
          onRetry={() => void c.loadDay()}
        />
      </Box>
    );
  } else {
    // True when each field except day is exactly 0. A day with only a refund of 500 is not quiet,
    // though its sales are 0. A field added to the takings joins this test by itself, and one that
    // is not a number would keep the notice from showing.
    const quiet = Object.entries(takings).every(([k, v]) => k === 'day' || v === 0);
    // The float falls back to 0 only to give ExpectedLines a number; its row shows the input field
    // instead, and the error under the count reports a null opening. Save needs a current close
    // and no save under way, while Print needs only the current close, so a count can be printed
    // before it is saved.
    body = (
      <>
        <Paper variant="outlined" sx={panel} aria-labelledby="expected-title">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1.5 }}>
            <Typography id="expected-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {t('Cash the drawer should hold')}
            </Typography>
            <Typography data-testid="close-day" sx={{ color: 'text.secondary', fontWeight: 600 }}>
              {takings.day}
            </Typography>
          </Box>
          {quiet && <Alert severity="info">{t('Nothing booked today yet')}</Alert>}
          {c.unsentSales > 0 && (
            <Alert severity="warning" data-testid="unsent-sales">
              {t(
                'Sales waiting on this tablet to reach the server: {{count}}. Their cash is in the drawer but not in these figures yet.',
                { count: c.unsentSales },
              )}
            </Alert>
          )}
          <ExpectedLines
            takings={takings}
            opening={c.opening ?? 0}
            cash={c.cash}
            openingField={
              <PadField
                target={{
                  label: t('Opening float'),
                  value: c.openingInput,
                  // The field shows openingInput, not opening: opening is null while the entry is
                  // not a whole number, and what was typed has to stay visible to be corrected.
                  onChange: (v) => c.setOpening(v),
                }}
                testId="opening-float"
                width={150}
              />
            }
          />
        </Paper>
        <Paper variant="outlined" sx={panel} aria-labelledby="count-title">
          <Typography id="count-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {t('Count the drawer')}
          </Typography>
          <NoteCount inputs={c.countInputs} onCount={(n, v) => c.setCount(n, v)} />
          {(c.counts === null || c.opening === null) && (
            <Alert severity="error" data-testid="not-a-count">
              {t('Whole numbers only')}
            </Alert>
          )}
          <BalanceBox counted={c.counted} expected={c.cash?.expected ?? null} />
          <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={c.isSaving ? <CircularProgress size={20} color="inherit" /> : <SaveIcon />}
              disabled={!c.current || c.isSaving}
              sx={{ minHeight: 48 }}
              onClick={() => void c.save()}
            >
              {t('Save')}
            </Button>
            <Button
              variant="contained"
              startIcon={<PrintIcon />}
              disabled={!c.current}
              sx={{ minHeight: 48 }}
              onClick={() => print(c.current)}
            >
              {t('Print')}
            </Button>
          </Box>
        </Paper>
      </>
    );
  }

  // The list and the paper dialog sit outside body, so they stay mounted when it switches form.
  // The zero minimums let both columns shrink below their content and keep the 9 to 11 split.
  return (
    <MainScaffold title={t('Close the day')} actions={actions}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          p: 2,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 9fr) minmax(0, 11fr)',
          gap: 2,
        }}
      >
        {body}
      </Box>
      <PastCloses
        c={c}
        open={pastOpen}
        onClose={() => setPastOpen(false)}
        onReopen={(close) => {
          // Shuts the list as the close is handed over, so the reopened close is not hidden behind
          // it. Calling reopen with null is the way back to today.
          setPastOpen(false);
          c.reopen(close);
        }}
      />
      <PaperChoiceDialog
        printer={registry.find(PrintController)}
        title={t('Print this close?')}
        open={paperFor !== null}
        onPrint80={() => printOn('/close-day-80mm')}
        onPrint100={() => printOn('/close-day-100mm')}
        onCancel={() => setPaperFor(null)}
      />
    </MainScaffold>
  );
});
