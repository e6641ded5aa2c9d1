/*
 * Checks the picture component's two outcomes with the loader replaced by a mock, so each test
 * decides whether the picture decodes or fails. On success the page's builder receives the decoded
 * size and the address. On failure the placeholder box stays and only the log tells.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideDevice, resetDevice } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import { AspectRatioImage } from './AspectRatioImage';
import { loadPicture } from './pictureLoader';

vi.mock('./pictureLoader', () => ({ loadPicture: vi.fn() }));
const load = vi.mocked(loadPicture);

afterEach(() => {
  resetDevice();
  load.mockReset();
});

describe('AspectRatioImage', () => {
  it('lays the page out from the decoded picture once it is loaded', async () => {
    // An empty object is enough, as the builder below reads only the width and height.
    const image = {} as HTMLImageElement;
    load.mockResolvedValue({ width: 750, height: 1334, image });
    const builder = vi.fn(
      (_c: unknown, picture: { width: number; height: number }, url: string) => (
        <p>{`${picture.width}x${picture.height} ${url}`}</p>
      ),
    );
    render(AspectRatioImage.network({ url: 'http://ad.example/1.png', builder }));
    expect(screen.getByTestId('aspect_ratio_image.placeholder')).toBeInTheDocument();
    expect(await screen.findByText('750x1334 http://ad.example/1.png')).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith('http://ad.example/1.png');
  });

  // Both forms end in the same rejected load, although the file form first turns its path into an
  // address. The box height is 800 * 0.84 = 672.
  it.each([
    [
      'a network picture that fails',
      () => AspectRatioImage.network({ url: 'http://x/404.png', builder: () => <p>不该出现</p> }),
    ],
    [
      'a file that is missing',
      () => AspectRatioImage.file({ file: '/docs/none.png', fileBuilder: () => <p>不该出现</p> }),
    ],
  ])(
    'keeps the white box of the window width and 0.84 of its height for %s',
    async (_case, view) => {
      const logs = captureLog();
      overrideDevice({ windowSize: { width: 375, height: 800 } });
      load.mockRejectedValue(new Error('broken'));
      render(view());
      // The box looks the same while loading and after a failure, so the log line is the sign that
      // the load has really failed.
      await waitFor(() =>
        expect(logs.lines().some((l) => l.includes('image failed to precache'))).toBe(true),
      );
      const box = screen.getByTestId('aspect_ratio_image.placeholder');
      expect(box.style).toMatchObject({ width: '375px', height: '672px' });
      expect(screen.queryByText('不该出现')).toBeNull();
      logs.stop();
    },
  );
});
