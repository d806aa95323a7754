import { colors } from '../app/theme';
// The notification helpers, for screens, and the colour of an error notification's title.

export { Method, type Notification, type NotificationSink } from '../api/notify';

/** Lighter red for the default title, the stronger red for any explicit one, even "Error". */
export function errorColour(title: string): string {
  return title === 'Empty found' ? colors.notice.emptyFound : colors.notice.error;
}
