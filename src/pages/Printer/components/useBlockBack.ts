// Keeps the browser's back button and back gesture from leaving a screen, so only the screen's own buttons
// move on. Where the browser lets a page cancel a step through its history, the step never happens.
import { useEffect } from 'react';

interface NavigateEventLike extends Event {
  navigationType?: string;
  cancelable: boolean;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

export function useBlockBack(): void {
  useEffect(() => {
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    if (!navigation) return;
    const onNavigate = (e: NavigateEventLike) => {
      if (e.navigationType === 'traverse' && e.cancelable) e.preventDefault();
    };
    navigation.addEventListener('navigate', onNavigate);
    return () => navigation.removeEventListener('navigate', onNavigate);
  }, []);
}
