/**
 * True in builds with the development tools: the development server, and a build made with
 * `VITE_DEV_TOOLS=1` (the end-to-end gallery). Release builds have neither, so development-only
 * routes (the widget gallery, the debug capsule page) are not registered there.
 */
export function devToolsEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === '1';
}
