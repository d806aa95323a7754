// Saving a printed receipt's image on the device: the browser's share sheet where it can share files (on a
// tablet that reaches the picture gallery), otherwise a PNG download named after the voucher.

export interface GalleryTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** A file name that every platform accepts: "receipt-1234.png". */
export function receiptFileName(voucher: string | number): string {
  const safe = String(voucher)
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `receipt-${safe || 'voucher'}.png`;
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own copy once the click was handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * Saves the PNG and answers how. A share the cashier dismisses counts as done; a share that fails otherwise
 * falls back to the download.
 */
export async function saveToGallery(
  png: Uint8Array,
  voucher: string | number,
  target: GalleryTarget = typeof navigator !== 'undefined' ? navigator : {},
): Promise<'shared' | 'downloaded' | 'dismissed'> {
  const name = receiptFileName(voucher);
  const blob = new Blob([Uint8Array.from(png)], { type: 'image/png' });
  const file = typeof File === 'function' ? new File([blob], name, { type: 'image/png' }) : null;
  const data: ShareData | null = file ? { files: [file], title: name } : null;
  if (data && target.share && target.canShare?.(data)) {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  download(blob, name);
  return 'downloaded';
}
