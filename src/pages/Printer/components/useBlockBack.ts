// Keeps the browser's back button and back gesture from leaving a screen, so only the screen's own buttons
// move on. Where the browser lets a page cancel a step through its history, the step never happens.
import { useCallback, useEffect, useRef } from 'react';

interface NavigateEventLike extends Event {
  navigationType?: string;
  cancelable: boolean;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

/** Answers a release: a screen that leaves by its own step back calls it first, so that step is not cancelled. */
export function useBlockBack(enabled = true): () => void {
  const release = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!enabled) return;
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    if (!navigation) return;
    const onNavigate = (e: NavigateEventLike) => {
      if (e.navigationType === 'traverse' && e.cancelable) e.preventDefault();
    };
    navigation.addEventListener('navigate', onNavigate);
    const stop = () => navigation.removeEventListener('navigate', onNavigate);
    release.current = stop;
    return () => {
      release.current = () => undefined;
      stop();
    };
  }, [enabled]);
  return useCallback(() => release.current(), []);
}
