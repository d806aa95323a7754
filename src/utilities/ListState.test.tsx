// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListState, listStateShown, type ListLoadState } from './ListState';

/**
 * The fixed things and empty texts here are what the expectations below spell out, so both must
 * change together.
 */
const show = (state: ListLoadState, count: number, onRetry = () => undefined) =>
  render(
    <ListState state={state} count={count} things="customers" empty="No customers yet" onRetry={onRetry} />,
  );

describe('ListState', () => {
  afterEach(cleanup);

  // Columns are state, row count and expected display: 'progress' stands for the spinner, null for
  // nothing rendered, and other strings are the visible text. Loading and failed appear with 0 and
  // 3 rows because they replace the rows either way.
  it.each<[ListLoadState, number, string | null]>([
    ['loading', 0, 'progress'],
    ['loading', 3, 'progress'],
    ['idle', 0, 'progress'],
    ['failed', 0, "Couldn't load customers"],
    ['failed', 3, "Couldn't load customers"],
    ['loaded', 0, 'No customers yet'],
    ['loaded', 3, null],
  ])('%s with %i rows shows %s', (state, count, shown) => {
    const { container } = show(state, count);
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else if (shown === 'progress')
      expect(screen.getByRole('progressbar', { name: 'Loading customers' })).toBeVisible();
    else expect(screen.getByText(shown)).toBeVisible();
    // queryByText returns null instead of throwing, so this also proves the empty text is absent
    // in the other cases.
    expect(screen.queryByText('No customers yet') !== null).toBe(shown === 'No customers yet');
    // Keeps the helper in step with the component: failed with 3 rows gives true, loaded with 3
    // gives false.
    expect(listStateShown({ state, count })).toBe(shown !== null && !(state === 'idle' && count > 0));
  });

  it('retries from the failed state', () => {
    const retry = vi.fn();
    show('failed', 0, retry);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
