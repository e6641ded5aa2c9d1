import { vi } from 'vitest';

/**
 * What a carousel or pager (embla) asks of the browser and jsdom lacks: observers that never
 * report (nothing is laid out there) and media queries that never match. For a test's
 * `beforeAll`.
 */
export function stubCarouselApis(): void {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: false,
    media,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
}
