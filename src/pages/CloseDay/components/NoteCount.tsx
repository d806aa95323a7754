// The drawer counted note by note: a count field per note (the number pad on touch screens) and its subtotal.
import { Box, TextField, Typography } from '@mui/material';
import { NOTES, typedAmount, type Note, type NoteCounts } from '../../../controllers/closeDay/figures';
import { useTranslation } from '../../../i18n';
import { usePadField } from '../../../utilities/NumberPad';
import { ks } from './money';

/**
 * The field keeps no text of its own: `value` comes in from the owner and each change goes out
 * through `onChange`, so an owner that ignores `onChange` leaves the field unchanged. `label`
 * names the field for screen readers and is also handed to the number pad.
 */
export interface PadTarget {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A whole-number field that types through the number pad on touch screens. */
export function PadField({
  target,
  testId,
  width = 84,
}: {
  target: PadTarget;
  testId: string;
  width?: number;
}) {
  // The pad gets the same `onChange` as the text field below, so a key pressed on the pad and one
  // typed on a keyboard end in the same place.
  const { touch, field, pad } = usePadField(target.label, target.value, target.onChange, 'left');
  // Only marks the field as wrong. The text still reaches `onChange`, so whoever uses it must
  // handle text that `typedAmount` turns into null.
  const bad = typedAmount(target.value) === null;
  return (
    <>
      <TextField
        size="small"
        value={target.value}
        error={bad}
        onChange={(e) => target.onChange(e.target.value)}
        onFocus={(e: React.FocusEvent<HTMLInputElement>) => {
          // Selects the old count so that the next key replaces it: with "12" in the field, typing
          // 5 gives "5" and not "125".
          e.target.select();
          // This handler takes the place of the pad's own focus handler, so that one has to be
          // called by hand.
          field.onFocus?.(e);
        }}
        onBlur={field.onBlur}
        placeholder="0"
        slotProps={{
          htmlInput: {
            'aria-label': target.label,
            'aria-invalid': bad,
            'data-testid': testId,
            inputMode: touch ? 'none' : 'numeric',
            style: { textAlign: 'right', fontVariantNumeric: 'tabular-nums', fontWeight: 700 },
          },
        }}
        sx={{ width, '& .MuiInputBase-root': { minHeight: 48 } }}
      />
      {pad}
    </>
  );
}

/**
 * The rows use `display: contents` and have no box of their own, so height and alignment must sit
 * on each cell.
 */
const cell = { display: 'flex', alignItems: 'center', minHeight: 52 } as const;

/** Editable while counting (`inputs` and `onCount`), read-only for a kept close (`counts`). */
export function NoteCount(props: {
  /**
   * Fields appear only when both `inputs` and `onCount` are given; with either one missing the
   * counts are plain text.
   */
  inputs?: Partial<Record<Note, string>>;
  counts?: NoteCounts;
  onCount?: (note: Note, text: string) => void;
}) {
  const { t } = useTranslation();
  // Two halves side by side, small notes on the left: the whole count stays in view on a small screen.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 2.5 }}>
      <NoteTable {...props} notes={NOTES.slice(0, 4)} name={t('Count the drawer')} />
      <NoteTable {...props} notes={NOTES.slice(4)} name={t('Count the drawer')} />
    </Box>
  );
}

/**
 * Used twice, with the notes cut at index 4, so the two halves together show each note once. The
 * rows dissolve into the three-column grid, which keeps the columns aligned while the table roles
 * remain for screen readers.
 */
function NoteTable({
  inputs,
  counts,
  onCount,
  notes,
  name,
}: {
  inputs?: Partial<Record<Note, string>>;
  counts?: NoteCounts;
  onCount?: (note: Note, text: string) => void;
  notes: readonly Note[];
  name: string;
}) {
  const { t } = useTranslation();
  return (
    <Box
      role="table"
      aria-label={name}
      sx={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr) auto', columnGap: 1.5 }}
    >
      <Box role="row" sx={{ display: 'contents', color: 'text.secondary' }}>
        {[t('Note'), t('Count'), t('Subtotal')].map((h, i) => (
          <Typography
            key={h}
            role="columnheader"
            variant="body2"
            sx={{ fontWeight: 700, textAlign: i === 0 ? 'left' : 'right', pb: 0.5 }}
          >
            {h}
          </Typography>
        ))}
      </Box>
      {notes.map((note) => {
        // Kept counts win over typed text. A note with no text yet, or with text that
        // `typedAmount` rejects, counts as 0, so a red field shows a subtotal of 0. A count of 3
        // for a note of 1000 gives "3,000".
        const count = counts ? counts[note] : (typedAmount(inputs?.[note] ?? '') ?? 0);
        const label = t('{{note}} Ks notes', { note: ks(note) });
        return (
          <Box key={note} role="row" data-testid={`note-row-${note}`} sx={{ display: 'contents' }}>
            <Box role="rowheader" sx={{ ...cell, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {ks(note)}
            </Box>
            <Box role="cell" sx={{ ...cell, justifyContent: 'flex-end' }}>
              {inputs && onCount ? (
                <PadField
                  target={{ label, value: inputs[note] ?? '', onChange: (text) => onCount(note, text) }}
                  testId={`count-${note}`}
                />
              ) : (
                <Typography sx={{ fontWeight: 700 }}>{count}</Typography>
              )}
            </Box>
            <Box
              role="cell"
              data-testid={`subtotal-${note}`}
              sx={{ ...cell, justifyContent: 'flex-end', fontVariantNumeric: 'tabular-nums', minWidth: 64 }}
            >
              {ks(note * count)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
