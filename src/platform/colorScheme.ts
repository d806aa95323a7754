// The device's light or dark look: the system's setting unless the cashier chose one, the choice kept on the
// device. Read before the first render so a dark till never flashes white.
export type SchemeChoice = 'system' | 'light' | 'dark';

const STORED = 'colorScheme';
const QUERY = '(prefers-color-scheme: dark)';

const listeners = new Set<() => void>();
let choice: SchemeChoice = readChoice();

function readChoice(): SchemeChoice {
  try {
    const v = typeof localStorage !== 'undefined' ? localStorage.getItem(STORED) : null;
    return v === 'light' || v === 'dark' ? v : 'system';
  } catch {
    return 'system';
  }
}

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

export function schemeChoice(): SchemeChoice {
  return choice;
}

/** The scheme in force: the choice, or the system's. */
export function activeScheme(): 'light' | 'dark' {
  if (choice !== 'system') return choice;
  return media()?.matches ? 'dark' : 'light';
}

export function setSchemeChoice(next: SchemeChoice): void {
  choice = next;
  try {
    if (next === 'system') localStorage.removeItem(STORED);
    else localStorage.setItem(STORED, next);
  } catch {
    // A device without storage still switches; it only forgets the choice on reload.
  }
  listeners.forEach((l) => l());
}

/** Calls back when the choice or, under "system", the system's setting changes. */
export function subscribeScheme(listener: () => void): () => void {
  listeners.add(listener);
  const m = media();
  m?.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    m?.removeEventListener('change', listener);
  };
}
