// Where a list load stands, so a screen can tell "still loading" and "could not load" from "nothing there".
import { makeAutoObservable } from 'mobx';

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Tracks the loads of one list; only the latest load started decides the state. */
export class LoadTracker {
  state: LoadState = 'idle';
  private seq = 0;

  constructor() {
    makeAutoObservable<this, 'seq'>(this, { seq: false });
  }

  /** Runs `load`, passing the failure on; the state follows the latest run only. */
  async track<T>(load: () => Promise<T>): Promise<T> {
    const mine = ++this.seq;
    this.set(mine, 'loading');
    try {
      const result = await load();
      this.set(mine, 'loaded');
      return result;
    } catch (e) {
      this.set(mine, 'failed');
      throw e;
    }
  }

  private set(mine: number, state: LoadState): void {
    if (mine === this.seq) this.state = state;
  }
}
