// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../api/logger';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Shared by both tests: the first leaves it false, so the second sets it to true before rendering.
 */
let broken = true;
function Flaky() {
  if (broken) throw new Error('boom');
  return <p>screen content</p>;
}

// The first test ends with 'screen content' on the page; left mounted, it would give the second
// test's `getByText` two matches and make it throw.
afterEach(cleanup);

describe('ErrorBoundary', () => {
  it('replaces a failing screen with a way out instead of a blank page, and can retry', () => {
    const lines: string[] = [];
    logger.setSink((_l, line) => lines.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onHome = vi.fn();
    render(
      <ErrorBoundary onHome={onHome}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('This screen ran into a problem');
    expect(lines.join()).toContain('boom');
    fireEvent.click(screen.getByRole('button', { name: 'Go to dashboard' }));
    expect(onHome).toHaveBeenCalled();
    // Must change before the click: the retry renders `Flaky` at once, and a second throw would
    // bring the alert back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('screen content')).toBeInTheDocument();
  });

  it('tries the screen again by itself when the connection returns', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    let online: (() => void) | null = null;
    const unsubscribed = vi.fn();
    // `whenOnline` keeps the boundary's retry callback in `online` and hands back the unsubscribe,
    // so the test can play the returning connection itself.
    render(
      <ErrorBoundary onHome={() => undefined} whenOnline={(retry) => ((online = retry), unsubscribed)}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    broken = false;
    act(() => online!());
    expect(screen.getByText('screen content')).toBeInTheDocument();
    expect(unsubscribed).toHaveBeenCalled();
  });
});
