// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageDownloads } from './imageDownload';
import { ProductImage } from './ProductImage';

afterEach(cleanup);

describe('ProductImage', () => {
  it('fills the ring with the fraction downloaded, then shows the picture', async () => {
    // Both are set inside start, which the stream constructor runs at once, so they are ready
    // before the first use below.
    let push!: (n: number) => void;
    let end!: () => void;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (n) => c.enqueue(new Uint8Array(n));
        end = () => c.close();
      },
    });
    // With a length of 400 announced, the first 100 bytes make 25 percent. Without that header
    // there would be no fraction to show.
    const downloads = new ImageDownloads(() =>
      Promise.resolve(new Response(body, { headers: { 'Content-Length': '400' } })),
    );
    const { container } = render(<ProductImage src="/img/p1.png" downloads={downloads} />);
    const ring = screen.getByRole('progressbar', { name: 'Loading image' });
    push(100);
    await waitFor(() => expect(ring).toHaveAttribute('aria-valuenow', '25'));
    expect(container.querySelector('img')).toBeNull();
    // Closing the stream ends the download, and only then is the image element mounted.
    end();
    const img = await waitFor(() => {
      const el = container.querySelector('img');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(img).toHaveAttribute('src', '/img/p1.png');
    // jsdom does not load pictures, so the load event is fired by hand; until it comes the ring
    // stays over the hidden image.
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Uses another path than the test above, because a picture shown once is remembered for the
  // whole module and would skip the download state.
  it('shows the no-image icon when the picture is refused', async () => {
    const downloads = new ImageDownloads(() => Promise.resolve(new Response('', { status: 404 })));
    render(<ProductImage src="/img/p2.png" downloads={downloads} />);
    expect(await screen.findByLabelText('No image')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
