// The notification helpers, for screens, and the colour of an error notification's title.
import { colors } from '../tokens/tokens';
import { EMPTY_FOUND } from '../api/notify';
import { t } from '../i18n';

export { Method, type Notification, type NotificationSink } from '../api/notify';

/** Lighter red for the default title (in either language), the stronger red for any explicit one, even "Error". */
export function errorColour(title: string): string {
  return title === EMPTY_FOUND || title === t(EMPTY_FOUND) ? colors.notice.emptyFound : colors.notice.error;
}
