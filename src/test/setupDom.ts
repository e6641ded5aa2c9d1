import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom draws on no canvas (and complains on every try): a 2D context is simply absent.
HTMLCanvasElement.prototype.getContext = () => null;

// Every tree renders as the development build draws it: under StrictMode, which mounts each
// component, runs its effects' cleanups and mounts it again.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out and has no ResizeObserver; an observer that never reports stands in,
// as sizes never change there.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
