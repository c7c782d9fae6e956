/*
 * Checks what the network image shows once its loader rejects: an offline error ends in the error
 * view, while a 503 ends in an image element pointing at the original address. Each case swaps in
 * a rejecting loader, and the previous one is put back afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FileDownloadError } from '../utils/cache/file_cache_manager.ts';
import {
  MVCachedNetworkImage,
  setNetworkImageLoader,
  type NetworkImageLoader,
} from './mv_cached_network_image.tsx';

let restore: NetworkImageLoader | undefined;
afterEach(() => {
  if (restore) setNetworkImageLoader(restore);
  restore = undefined;
  vi.restoreAllMocks();
});

it.each([
  ['the device is offline', new FileDownloadError('http://img/c.png', undefined, true), false],
  ['the download failed', new FileDownloadError('http://img/c.png', 503), true],
])('when %s, tries the address directly: %s', async (_, failure, direct) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  restore = setNetworkImageLoader(() => Promise.reject(failure));
  render(<MVCachedNetworkImage imageUrl="http://img/c.png" width={50} height={50} />);
  if (direct) {
    expect(await screen.findByTestId('network-image')).toHaveAttribute('src', 'http://img/c.png');
  } else {
    expect(await screen.findByTestId('image-error')).toBeInTheDocument();
    // Checked only after the error view has appeared: this query looks once, so earlier it could
    // pass before the rejection was handled.
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  }
});
