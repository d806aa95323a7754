// The notification helpers controllers and the failure reporting call. They hand notifications to a sink: the
// app installs one that draws them, tests install one that records them.

export type Notification =
  | { kind: 'welcome'; title: 'Welcome'; message: 'your login success' }
  | { kind: 'error'; title: string; message: string; location: number }
  | { kind: 'plain'; title: string; message: string }
  | { kind: 'notice'; message: string };

export type NotificationSink = (n: Notification) => void;

let sink: NotificationSink = () => undefined;

export const Method = {
  setSink(s: NotificationSink): void {
    sink = s;
  },

  snaker(): void {
    sink({ kind: 'welcome', title: 'Welcome', message: 'your login success' });
  },

  getErrorSnacker(message: string, title = 'Empty found', location = 10): void {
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
