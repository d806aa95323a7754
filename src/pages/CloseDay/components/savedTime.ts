import { format } from 'date-fns';

/** The tablet's local time of a save, as the close prints it. */
export const savedTime = (ms: number | null): string =>
  ms === null ? '' : format(new Date(ms), 'yyyy-MM-dd HH:mm');
