/*
 * Checks the order in which an overlay keeps its entries and what it refuses to insert. The
 * builders draw nothing, because these cases look only at the list, the ownership and the change
 * notices, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayEntry, OverlayState } from '.';

const entry = () => new OverlayEntry({ builder: () => null });

describe('OverlayState', () => {
  it('inserts on top, or right above or below an anchor', () => {
    const overlay = new OverlayState();
    const [a, b, c, d] = [entry(), entry(), entry(), entry()];
    overlay.insert(a);
    overlay.insert(b);
    overlay.insert(c, { below: b });
    // Going in directly above `a` puts `d` at index 1, so `[a, c, b]` becomes `[a, d, c, b]`.
    overlay.insert(d, { above: a });
    expect(overlay.entries).toEqual([a, d, c, b]);
  });

  it('removes an entry once; removing again or an entry never inserted does nothing', () => {
    const overlay = new OverlayState();
    const listener = vi.fn();
    overlay.subscribe(listener);
    const a = entry();
    overlay.insert(a);
    expect(a.mounted).toBe(true);
    a.remove();
    a.remove();
    entry().remove();
    expect(a.mounted).toBe(false);
    expect(overlay.entries).toEqual([]);
    // One notice for the insert and one for the first removal; the later calls find no owner and
    // notify nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    overlay.insert(a);
    expect(overlay.entries).toEqual([a]);
  });

  it.each([
    [
      'an entry already inserted',
      (o: OverlayState, e: OverlayEntry) => o.insert(e),
      'already inserted',
    ],
    [
      'an anchor from elsewhere',
      (o: OverlayState, e: OverlayEntry) => o.insert(entry(), { above: e }),
      'anchor',
    ],
  ])('refuses %s', (_label, act, message) => {
    const overlay = new OverlayState();
    const other = new OverlayState();
    const e = entry();
    // Owned by `other`, `e` fails both ways: it cannot be inserted again, and `overlay` does not
    // find it as an anchor.
    other.insert(e);
    expect(() => act(overlay, e)).toThrow(message);
    expect(overlay.entries).toEqual([]);
  });
});
