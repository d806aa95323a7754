// What the print controller takes and answers: its texts, the image tools, one area print and its outcome.
import { msg } from '../../i18n';
import type { CapturedImage } from '../../platform/capture';

/** Keys of the catalogue: the cashier reads them translated. */
export const NOT_PRINTED_TITLE = msg('Not printed');
export const NOT_CONNECTED_MESSAGE = msg('The printer is not connected. Connect it and print again.');
export const WRITE_FAILED_MESSAGE = msg('The printer did not take the receipt. Check it and print again.');

/** Capture of a screen area and saving its PNG on the device; the platform's, or fakes. */
export interface ImageTools {
  capture(
    area: HTMLElement,
    ratio: number | undefined,
    onFallback: (e: unknown) => void,
  ): Promise<CapturedImage>;
  save(png: Uint8Array, name: string | number): Promise<unknown>;
}

/** One print of a screen area: what it is (for the log), the name it is saved under, and the bytes' re-encoding. */
export interface AreaPrint {
  area: HTMLElement;
  what: string;
  /** null: not saved */
  saveAs: string | number | null;
  /** the PNG's re-encoding on the PNG route */
  reencode?: (png: Uint8Array) => Uint8Array;
}

/**
 * How a captured area reaches the printer: its pixels as captured, or the earlier route through PNG (encoded,
 * decoded, re-encoded, decoded again), kept to measure against. Both print the same bytes.
 */
export type ImageRoute = 'pixels' | 'png';

/** Pixels as a capture gives them. */
export type CapturedPixels = Omit<CapturedImage, 'png'>;

/** No printer connected (nothing was captured), the printer's answer, or a capture or image that failed. */
export type AreaPrintOutcome =
  { kind: 'no-printer' } | { kind: 'done'; printed: boolean } | { kind: 'failed'; error: unknown };
