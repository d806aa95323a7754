// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, t } from '../i18n';
import { buildControllers } from '../test/controllers';
import { offerUpdate, UPDATE_MESSAGE, updateBar, UpdatePrompt } from './UpdatePrompt';

// Unmounting comes first, so the prompt has unsubscribed before the offer is cleared. The offer
// lives in a module variable, and without this reset it would still be waiting when the next test
// renders.
afterEach(() => {
  cleanup();
  offerUpdate(null);
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

describe('UpdatePrompt', () => {
  it('shows nothing until a new version waits, then swaps it in once on "Reload"', async () => {
    history.replaceState(null, '', '/dashboard');
    render(<UpdatePrompt />);
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
    // A swap that never settles keeps the first tap's work in progress, so the second tap lands
    // while the swap is still running.
    const swap = vi.fn(() => new Promise<void>(() => undefined));
    act(() => offerUpdate(swap));
    // The bar's code is fetched with the first offer.
    expect(await screen.findByText(UPDATE_MESSAGE)).toBeInTheDocument();
    const reload = screen.getByRole('button', { name: 'Reload' });
    fireEvent.click(reload);
    fireEvent.click(reload);
    await waitFor(() => expect(swap).toHaveBeenCalledTimes(1));
  });

  it('never reloads while a checkout is being sent: the offer waits and comes back after', async () => {
    // Loaded before the clock is faked, so the part is drawn from its first render and the checks
    // below can look at once, without polling.
    await updateBar.load();
    vi.useFakeTimers();
    const selling = buildControllers().selling;
    selling.isCheckingOut = true;
    history.replaceState(null, '', '/selling');
    render(<UpdatePrompt />);
    const swap = vi.fn(() => Promise.resolve());
    act(() => offerUpdate(swap));
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
    selling.isCheckingOut = false;
    act(() => {
      // The flag is cleared by plain assignment and no new offer is made, so the bar has to come
      // back by itself within this second.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText(UPDATE_MESSAGE)).toBeInTheDocument();
  });

  it.each(['/daily-sale', '/receipt-page', '/print100mm'])(
    'waits while a sale is open on %s and offers the version once the cashier leaves',
    async (path) => {
      await updateBar.load();
      vi.useFakeTimers();
      history.replaceState(null, '', path);
      render(<UpdatePrompt />);
      act(() => offerUpdate(() => Promise.resolve()));
      expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
      // replaceState fires no popstate event, so leaving the sale has to be noticed without one.
      history.replaceState(null, '', '/selling');
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByText(UPDATE_MESSAGE)).toBeInTheDocument();
    },
  );

  it('"Later" puts the offer away without swapping', async () => {
    history.replaceState(null, '', '/dashboard');
    render(<UpdatePrompt />);
    const swap = vi.fn(() => Promise.resolve());
    act(() => offerUpdate(swap));
    // Waits for the button, since the bar's code may still be loading here.
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    expect(swap).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull());
  });

  it('turns to Burmese with the interface, the offer still open', async () => {
    history.replaceState(null, '', '/dashboard');
    render(<UpdatePrompt />);
    const swap = vi.fn(() => new Promise<void>(() => undefined));
    act(() => offerUpdate(swap));
    await screen.findByText(UPDATE_MESSAGE);
    await act(() => setLanguage('my', false));
    try {
      // Also proves that a translation exists: if t() gave the English text back, this query would
      // find it.
      expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();
      expect(screen.getByText(t(UPDATE_MESSAGE))).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: t('Reload') }));
      await waitFor(() => expect(swap).toHaveBeenCalledTimes(1));
      // The swap is still pending, so the offer must stay on screen after the tap.
      expect(screen.getByRole('button', { name: t('Later') })).toBeInTheDocument();
    } finally {
      // The language is shared by the whole module, so English is restored even when an
      // expectation above fails.
      await act(() => setLanguage('en', false));
    }
  });
});
