// Where the device keeps the interface's language: plain local storage, read before the app's store opens so
// the first screen already shows in it. A device without storage still switches; it forgets on reload.
const KEY = 'language';

export const languageStore = {
  get(): string | null {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  set(lang: string): void {
    try {
      localStorage.setItem(KEY, lang);
    } catch {
      // nothing kept
    }
  },
};
