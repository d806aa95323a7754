// A keyboard-wedge barcode scanner types its code faster than a person can and ends it with Enter. This hook
// tells such a burst from typing and hands the code over, outside any field or from the search field.
import { useEffect, useRef, type RefObject } from 'react';

/** Longest pause between two keys of one scan. */
const SCAN_GAP_MS = 50;
const MIN_LENGTH = 3;

interface ScanHandlers {
  /** A code typed outside any field, or into the search field, ended with Enter. */
  onScan: (code: string, fromSearch: boolean) => void;
  /** Enter in the search field after typing at a person's pace: the text may still be a barcode. */
  onSearchEnter: (text: string) => void;
}

export function useBarcodeScanner(
  searchRef: RefObject<HTMLInputElement | null>,
  handlers: ScanHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    let burst = '';
    let last = 0;
    const onKey = (e: KeyboardEvent) => {
      const target = e.target instanceof HTMLElement ? e.target : null;
      const inSearch = target !== null && target === searchRef.current;
      const inField =
        !inSearch &&
        target !== null &&
        (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
      // Dialogs and the money fields keep their own keys. An open dialog holds the focus, so looking up from the
      // key's target finds it without searching the whole page on every keystroke.
      if (inField || target?.closest('[role="dialog"]')) return;
      const now = e.timeStamp;
      if (e.key === 'Enter') {
        const fast = burst.length >= MIN_LENGTH && now - last <= SCAN_GAP_MS * 2;
        const code = burst;
        burst = '';
        if (fast) {
          e.preventDefault();
          e.stopPropagation();
          latest.current.onScan(code, inSearch);
        } else if (inSearch) {
          e.preventDefault();
          latest.current.onSearchEnter(searchRef.current?.value ?? '');
        }
        return;
      }
      if (e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return;
      burst = now - last <= SCAN_GAP_MS ? burst + e.key : e.key;
      last = now;
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [searchRef]);
}
