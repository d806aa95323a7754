// What kind of network the device has now, and notifications when it changes.

export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/**
 * current answers once, and subscribe reports later changes only: none of the implementations here
 * calls the listener on subscribing, so a caller that needs the starting kind must ask current as
 * well. The returned function ends the subscription.
 */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

/**
 * Declares only what is read here; type is optional because browsers may offer the object without
 * it.
 */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** Browsers rarely name the connection: online without a kind counts as Wi-Fi, offline as none. */
export function browserKind(online: boolean, type: string | undefined): ConnectivityKind {
  // Being offline wins over any type: browserKind(false, 'wifi') is 'none'.
  if (!online) return 'none';
  switch (type) {
    case undefined:
    case '':
    case 'unknown':
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}

export class BrowserConnectivity implements Connectivity {
  /**
   * Not every browser has navigator.connection, hence the possible undefined; read then passes an
   * undefined type, which counts as Wi-Fi while online.
   */
  private connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private read(): ConnectivityKind {
    return browserKind(navigator.onLine, this.connection()?.type);
  }

  current(): Promise<ConnectivityKind> {
    return Promise.resolve(this.read());
  }

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    // Reads the state afresh instead of using the event. One change of network may fire more than
    // one of these events, so a listener can get the same kind twice in a row.
    const notify = () => listener(this.read());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    // The object is kept so that the clean-up removes the listener from the very one it was added
    // to.
    const conn = this.connection();
    conn?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      conn?.removeEventListener('change', notify);
    };
  }
}

/**
 * Reports whatever kind it was given, with no real network behind it; emit plays the part of a
 * change.
 */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectivityKind) => void>();
  constructor(public kind: ConnectivityKind = 'wifi') {}
  current(): Promise<ConnectivityKind> {
    return Promise.resolve(this.kind);
  }
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(kind: ConnectivityKind): void {
    // Set before the listeners run, so one that calls current gets the new kind.
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
}

/** Capacitor's connection types as our kinds; "unknown" on a device is neither Wi-Fi nor mobile data. */
export function capacitorKind(connected: boolean, type: string): ConnectivityKind {
  if (!connected) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** On a device shell the Network plugin knows Wi-Fi from mobile data, which a browser cannot tell. */
export class CapacitorConnectivity implements Connectivity {
  /**
   * The plugin is imported on use, so loading this module does not load it.
   */
  async current(): Promise<ConnectivityKind> {
    const { Network } = await import('@capacitor/network');
    const s = await Network.getStatus();
    return capacitorKind(s.connected, s.connectionType);
  }

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    let remove: (() => void) | null = null;
    // The listener is attached asynchronously, so the caller may unsubscribe before a handle
    // exists. This flag records that, and the handle is then removed as soon as it arrives;
    // otherwise it would stay attached with nobody able to remove it.
    let cancelled = false;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (s) =>
        listener(capacitorKind(s.connected, s.connectionType)),
      );
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}
