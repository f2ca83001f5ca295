import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PhotoViewerDialog } from './photo_viewer_dialog';

const photos = ['http://photos.test/a.jpg', 'http://photos.test/missing.jpg', 'http://photos.test/c.jpg'];

beforeEach(() => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => {} }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url.includes('missing')
        ? new Response('gone', { status: 404 })
        : new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
    ),
  );
});

afterEach(() => vi.unstubAllGlobals());

function counter() {
  return screen.getByTestId('photo-counter').textContent;
}

function currentDot() {
  return screen.getAllByTestId('photo-dot').findIndex((dot) => dot.getAttribute('aria-current') === 'true');
}

describe('PhotoViewerDialog', () => {
  it('shows only the empty view for no photos, and its Close closes', () => {
    const onClose = vi.fn();
    render(<PhotoViewerDialog photoUrls={[]} title="Verification Photos - A" onClose={onClose} />);
    expect(screen.getByText('No Photos Available')).toBeInTheDocument();
    expect(screen.getByText('No verification photos found for this farm.')).toBeInTheDocument();
    expect(screen.queryByText('Verification Photos - A')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('has no counter and no footer for one photo', async () => {
    render(<PhotoViewerDialog photoUrls={[photos[0]]} title="One" onClose={() => {}} />);
    expect(await screen.findByAltText('Photo 1')).toBeInTheDocument();
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
  });

  it('pages through three photos, one failing, once each move settles', async () => {
    render(<PhotoViewerDialog photoUrls={photos} title="Verification Photos - A" onClose={() => {}} />);
    const next = screen.getByRole('button', { name: 'Next photo' });
    const previous = screen.getByRole('button', { name: 'Previous photo' });
    expect([counter(), currentDot(), previous.hasAttribute('disabled')]).toEqual(['1 / 3', 0, true]);
    expect(await screen.findByText('HTTP request failed, statusCode: 404, http://photos.test/missing.jpg')).toBeInTheDocument();
    expect(screen.getAllByText('Failed to load image')).toHaveLength(1);

    fireEvent.click(next);
    // The counter follows only when the pager settles.
    expect(counter()).toBe('1 / 3');
    fireEvent.transitionEnd(screen.getByTestId('photo-track'));
    expect([counter(), currentDot(), previous.hasAttribute('disabled')]).toEqual(['2 / 3', 1, false]);

    fireEvent.click(next);
    fireEvent.transitionEnd(screen.getByTestId('photo-track'));
    expect([counter(), currentDot(), next.hasAttribute('disabled')]).toEqual(['3 / 3', 2, true]);
  });

  it('closes on the cross and on Escape', async () => {
    const onClose = vi.fn();
    render(<PhotoViewerDialog photoUrls={photos} title="T" onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
  });

  it.each<[Record<string, string>, string | null]>([
    [{ 'Content-Length': '10' }, '40'],
    [{}, null],
  ])('shows the loading progress with headers %j as %s', async (headers, valueNow) => {
    // A photo whose first 4 bytes arrive and whose rest never does.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(4));
      },
    });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers })));
    render(<PhotoViewerDialog photoUrls={[photos[0]]} title="One" onClose={() => {}} />);
    const progress = await screen.findByRole('progressbar', { name: 'Loading photo' });
    await waitFor(() => expect(progress.getAttribute('aria-valuenow')).toBe(valueNow));
  });
});
