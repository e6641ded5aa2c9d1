/*
 * Renders the splash advertisement with a replaced picture loader, so each test chooses the size
 * of the picture or lets its loading fail. The window is fixed at 375 by 812, and the expected
 * sizes are worked out from it in the constants below. The tests cover the scaling of the picture,
 * the choice between a web address and a file, and which of the two tap targets opens what. Mocks,
 * device values and log capture are put back after each test, since they are shared by the whole
 * module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { loadPicture } from '../../../frame/aspectRatioImage/pictureLoader';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { writeText } from '../../../platform/files';
import { captureLog } from '../../../platform/logger';
import { Navigator } from '../../../platform/navigator';
import { welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import { AdvertisementWidget } from './AdvertisementWidget';

// The loader is replaced for the whole module and returns nothing by itself, so a test has to set
// its result before it calls show.
vi.mock('../../../frame/aspectRatioImage/pictureLoader', () => ({ loadPicture: vi.fn() }));
const load = vi.mocked(loadPicture);

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;
const SCREEN = { width: 375, height: 812 };
/**
 * 0.16 of 812 is 129.92, which leaves an area 682.08 high for the picture.
 */
const BAR = 0.16 * SCREEN.height;
const AREA = { width: SCREEN.width, height: SCREEN.height - BAR };

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp();
  overrideDevice({ windowSize: SCREEN });
});

afterEach(() => {
  logs.stop();
  resetDevice();
  // Clears both the result a test has set and the recorded calls, so that the first recorded call
  // in a test is its own.
  load.mockReset();
  vi.restoreAllMocks();
});

const names = () => App.navKey.currentState!.routes.map((r) => r.name);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Takes the advertisement as an object and passes it on as the JSON text that the widget expects.
 */
async function show(advertisement: Record<string, unknown>): Promise<void> {
  render(
    <Navigator
      navKey={App.navKey}
      home={() => <AdvertisementWidget advertiseData={JSON.stringify(advertisement)} />}
    />,
  );
  await settle();
}

describe('AdvertisementWidget', () => {
  // The area's ratio is 375 / 682.08, about 0.55. A picture of 300 by 682.08 has 0.44 and takes
  // the area's width; 500 by 682.08 has 0.73 and takes its height. Equal ratios go with the
  // height. The last column holds only the side that is fixed by the area.
  it.each([
    ['narrower than the area', { width: 300, height: AREA.height }, 'width', { width: 375 }],
    ['exactly as wide as the area', AREA, 'height', { height: AREA.height }],
    ['wider than the area', { width: 500, height: AREA.height }, 'height', { height: AREA.height }],
  ])('scales a picture %s to the area’s %s', async (_case, size, fit, box) => {
    // An object with just "src" is enough as the image, since the page reads nothing else from it.
    load.mockResolvedValue({
      ...size,
      image: { src: 'http://ad.example/1.png' } as HTMLImageElement,
    });
    await show({ time: 5, localPath: 'http://ad.example/1.png', location: '' });
    // A path with "http" in it is a web address, loaded as it is.
    expect(load).toHaveBeenCalledWith('http://ad.example/1.png');
    const image = screen.getByTestId('advertisement.image');
    expect(image.dataset.fit).toBe(fit);
    for (const [side, value] of Object.entries(box)) {
      // Compared to three decimals, as the sizes come from floating-point divisions.
      expect(parseFloat(image.style.getPropertyValue(side))).toBeCloseTo(value, 3);
    }
    expect(screen.getByTestId('advertisement.area').style.height).toBe(`${AREA.height}px`);
  });

  it('loads a local picture from its file, under the logo bar and "跳过"', async () => {
    const path = `${app.sim.dirs.cache}/downloads/splash.svg`;
    // The file has to exist before the page is drawn, as the page loads it from its path.
    await writeText(path, '<svg xmlns="http://www.w3.org/2000/svg"/>');
    load.mockRejectedValue(new Error('not decoded here'));
    await show({ time: 5, localPath: path, location: '' });
    // The loader gets an address made for the file, not the path itself.
    expect(load.mock.calls[0][0]).not.toContain(path);
    expect(screen.getByTestId('aspect_ratio_image.placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('advertisement.logo_bar').style.height).toBe(`${BAR}px`);
    const skip = screen.getByTestId('advertisement.skip');
    expect(skip).toHaveTextContent('跳过');
    // A third of the bar is 43.31, and 8/11 of that makes the button 31.50 high.
    expect(parseFloat(skip.style.height)).toBeCloseTo(((BAR / 3) * 8) / 11, 3);
  });

  it('takes a tap on "跳过" for itself: "/" opens, not the advertiser’s page', async () => {
    load.mockRejectedValue(new Error('no picture'));
    await show({ time: 5, localPath: '', location: 'https://ad.example/landing' });
    // The spy is set after the page is drawn and lets the call through, so it only records whether
    // this tap also opened the advertiser's page.
    const tapThrough = vi.spyOn(App, 'goNextResult');
    fireEvent.click(screen.getByTestId('advertisement.skip'));
    await settle();
    expect(names()).toEqual(['/']);
    expect(tapThrough).not.toHaveBeenCalled();
  });

  it('opens the advertiser’s page from a tap on the logo bar', async () => {
    load.mockRejectedValue(new Error('no picture'));
    await show({ time: 5, localPath: '', location: 'https://ad.example/landing' });
    // The logo bar has no handler of its own; the click bubbles to the column around it, which
    // also holds the picture.
    fireEvent.click(screen.getByTestId('advertisement.logo_bar'));
    await settle();
    expect(names()).toHaveLength(2);
    // The address travels as a query value of the route name, so its colon and slashes are
    // percent-encoded.
    expect(names()[1]).toMatch(/^\/webViewPage\?.*url=https%3A%2F%2Fad\.example%2Flanding/);
  });
});
