// Build settings (Vite env). The defaults reach the reference backend on the page's own origin.

export type PrinterLinkKind = 'bluetooth' | 'virtual' | 'fake';

export interface Settings {
  /** Ends with "/pos-vendor-backend/public/api/". */
  baseUrl: string;
  /** Ends with "/pos-vendor-backend/public/"; product images hang under it. */
  publicUrl: string;
  tenant: string;
  printerLink: PrinterLinkKind;
  /** How long a request may wait for its answer before it counts as lost. */
  requestTimeoutMs: number;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';

const printerKind = (v: string | undefined): PrinterLinkKind =>
  v === 'bluetooth' || v === 'fake' || v === 'virtual' ? v : 'virtual';

const DEFAULT_TIMEOUT_MS = 20_000;

/** A device may shorten or lengthen the wait (stored "requestTimeoutMs"); the build may set its own default. */
function timeoutOf(built: string | undefined): number {
  let stored: string | null = null;
  try {
    stored = typeof localStorage !== 'undefined' ? localStorage.getItem('requestTimeoutMs') : null;
  } catch {
    stored = null;
  }
  for (const v of [stored, built]) {
    const n = v == null ? NaN : Number(v);
    if (Number.isInteger(n) && n > 0) return n;
  }
  return DEFAULT_TIMEOUT_MS;
}

export const settings: Settings = {
  baseUrl: env.VITE_API_BASE_URL ?? `${origin}/pos-vendor-backend/public/api/`,
  publicUrl: env.VITE_PUBLIC_URL ?? `${origin}/pos-vendor-backend/public/`,
  tenant: env.VITE_TENANT ?? 'halvoria',
  printerLink: printerKind(env.VITE_PRINTER_LINK),
  requestTimeoutMs: timeoutOf(env.VITE_REQUEST_TIMEOUT_MS),
};
