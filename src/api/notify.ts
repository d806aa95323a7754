// The notification helpers controllers and the failure reporting call. They hand notifications to a sink: the
// app installs one that draws them, tests install one that records them. Texts reach them translated.
import { msg, t } from '../i18n';

export type Notification =
  | { kind: 'welcome'; title: string; message: string }
  | { kind: 'error'; title: string; message: string; location: number }
  | { kind: 'plain'; title: string; message: string }
  | { kind: 'notice'; message: string };

export type NotificationSink = (n: Notification) => void;

/** The default title of an error notification, drawn in a lighter red than any other. */
export const EMPTY_FOUND = msg('Empty found');

let sink: NotificationSink = () => undefined;

export const Method = {
  setSink(s: NotificationSink): void {
    sink = s;
  },

  snaker(): void {
    sink({ kind: 'welcome', title: t('Welcome'), message: t('your login success') });
  },

  getErrorSnacker(message: string, title = t(EMPTY_FOUND), location = 10): void {
    sink({ kind: 'error', title, message, location });
  },

  /** The input notice of the current screen, drawn at the top, clear of the money panel. */
  showNoti(message: string, _screen?: unknown): void {
    sink({ kind: 'notice', message });
  },

  /** A notification with the system's default look. */
  plain(title: string, message: string): void {
    sink({ kind: 'plain', title, message });
  },
};

/** What a controller is handed to tell the cashier something. */
export type Notifier = Pick<typeof Method, 'snaker' | 'getErrorSnacker' | 'showNoti' | 'plain'>;
