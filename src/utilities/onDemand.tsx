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

const warmLoads: (() => Promise<unknown>)[] = [];

/**
 * A part loaded on first use. A `warm` part is also fetched by `warmParts` once the first screen is ready, so
 * its moment finds the code here even if the network has gone by then.
 */
export function onDemand<P>(
  name: string,
  importer: () => Promise<ComponentType<P>>,
  { warm = false } = {},
): OnDemand<P> {
  let part: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P> | null> | null = null;
  const self: OnDemand<P> = {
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
  if (warm) warmLoads.push(() => self.load());
  return self;
}

/** Fetches the code of every warm part; never fails. */
export async function warmParts(): Promise<void> {
  await Promise.all(warmLoads.map((load) => load()));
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
