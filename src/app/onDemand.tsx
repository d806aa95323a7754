// Parts of the interface that only rare moments show (a notice, a new version's offer) load on first use, so
// the sign-in screen's download does not carry them.
import { useEffect, useState, type ComponentType } from 'react';
import { logger } from '../api/logger';

export interface OnDemand<P> {
  /** Fetches the part's code once; resolves to the part, or to null when it could not be fetched. */
  load(): Promise<ComponentType<P> | null>;
  /** The part, once its code is here. */
  loaded(): ComponentType<P> | null;
}

export function onDemand<P>(name: string, importer: () => Promise<ComponentType<P>>): OnDemand<P> {
  let part: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | null> | null = null;
  return {
    load() {
      pending ??= importer().then(
        (p) => (part = p),
        (error: unknown) => {
          // Without network and nothing cached; the next time the part is wanted it is fetched anew.
          pending = null;
          logger.e(`The ${name} code did not load:`, error);
          return null;
        },
      );
      return pending;
    },
    loaded: () => part,
  };
}

/** Draws the part once it is here, its code fetched the first time `wanted` holds. */
export function OnDemandPart<P extends object>({
  part,
  wanted,
  props,
}: {
  part: OnDemand<P>;
  wanted: boolean;
  props: P;
}) {
  const [Part, setPart] = useState<ComponentType<P> | null>(() => part.loaded());
  useEffect(() => {
    if (!wanted || Part) return;
    let live = true;
    void part.load().then((p) => {
      if (live && p) setPart(() => p);
    });
    return () => {
      live = false;
    };
  }, [part, wanted, Part]);
  return Part ? <Part {...props} /> : null;
}
