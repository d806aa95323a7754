// Build settings (Vite env). The defaults reach the reference backend on the page's own origin.

export type PrinterLinkKind = 'bluetooth' | 'virtual' | 'fake';

export interface Settings {
  /** Ends with "/pos-vendor-backend/public/api/". */
  baseUrl: string;
  /** Ends with "/pos-vendor-backend/public/"; product images hang under it. */
  publicUrl: string;
  tenant: string;
  printerLink: PrinterLinkKind;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';

const printerKind = (v: string | undefined): PrinterLinkKind =>
  v === 'bluetooth' || v === 'fake' || v === 'virtual' ? v : 'virtual';

export const settings: Settings = {
  baseUrl: env.VITE_API_BASE_URL ?? `${origin}/pos-vendor-backend/public/api/`,
  publicUrl: env.VITE_PUBLIC_URL ?? `${origin}/pos-vendor-backend/public/`,
  tenant: env.VITE_TENANT ?? 'halvoria',
  printerLink: printerKind(env.VITE_PRINTER_LINK),
};
