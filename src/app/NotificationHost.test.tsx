// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  // Empties the module cache, so the next host() evaluates the host, the stack and Method again,
  // with no sink or loaded code carried over.
  vi.resetModules();
  // Keeps the failing stack of the last test from reaching another one.
  vi.doUnmock('./notificationStack');
});

/** The host and the Method helpers of one fresh module graph, so each test draws its own notifications. */
async function host() {
  // Both imports come from the same graph, so the sink the host sets is on the very Method the
  // test gets back.
  const { NotificationHost } = await import('./NotificationHost');
  const { Method } = await import('../utilities/Method');
  render(
    <NotificationHost>
      <p>screen</p>
    </NotificationHost>,
  );
  return Method;
}

describe('NotificationHost', () => {
  it('keeps what is sent before the notification code is here and shows it, in order, once it is', async () => {
    const Method = await host();
    // Sent at once, while the stack's code is still on its way.
    Method.getErrorSnacker('first', 'Error');
    Method.plain('Note', 'second');
    expect(await screen.findByText('first', {}, { timeout: 5000 })).toBeInTheDocument();
    const shown = (await screen.findAllByTestId('notification')).map((n) => n.textContent);
    // A missing "second" gives -1, and 0 < -1 fails, so this checks its presence as well as the
    // order.
    expect(shown.findIndex((t) => t?.includes('first'))).toBeLessThan(
      shown.findIndex((t) => t?.includes('second')),
    );
    // The stack is mounted by now, so this one is drawn directly without waiting in the queue.
    act(() => Method.getErrorSnacker('later', 'Error'));
    expect(await screen.findByText('later')).toBeInTheDocument();
  });

  it('without the notification code, a notification still reads on the notice bar', async () => {
    // doMock is not hoisted and affects later imports only, so it has to come before host().
    vi.doMock('./notificationStack', () => Promise.reject(new TypeError('Failed to fetch')));
    const Method = await host();
    Method.getErrorSnacker('Cannot reach the server', 'Error');
    const bar = await screen.findByTestId('input-notice', {}, { timeout: 5000 });
    expect(bar).toHaveTextContent('Error: Cannot reach the server');
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});
