/*
 * Checks how a page logic's life follows the component that draws it and the route it belongs to.
 * A counting subclass puts every instance it constructs into one module-level array, which each
 * test empties first, so a test can reach the logic that the hook made inside the component. One
 * test skips the component and completes the route directly.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../../platform/navigator';
import { PageLogic } from './PageLogic';
import { usePageLogic } from './usePageLogic';

const made: Counter[] = [];

class Counter extends PageLogic {
  count = 0;
  started = 0;
  constructor(context: PageLogic['context'] = null) {
    super(context);
    made.push(this);
  }
  override initState(): void {
    this.started += 1;
  }
  bump(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

function Page({ create }: { create: () => Counter }) {
  const logic = usePageLogic(create);
  return <p data-testid="count">{logic === null ? 'none' : `${logic.count}/${logic.started}`}</p>;
}

describe('page logic on a screen', () => {
  it('is made and started once per mount, before the first paint, drawn on setState and gone after', async () => {
    made.length = 0;
    const { unmount } = render(
      <StrictMode>
        <Page create={() => new Counter()} />
      </StrictMode>,
    );
    // StrictMode's remount keeps the one logic: made and started once, as in the release build
    expect(made).toHaveLength(1);
    const live = made[0];
    expect(screen.getByTestId('count').textContent).toBe('0/1');
    act(() => live.bump());
    expect(screen.getByTestId('count').textContent).toBe('1/1');
    // The async `act` lets work queued by the unmount finish before the flags are read.
    await act(async () => unmount());
    expect([live.mounted, live.disposed]).toEqual([false, true]);
    let drawn = 0;
    // Disposal has emptied the listener set, so this one is added afterwards: `drawn` stays 0
    // because `setState` returns early, not because nobody listens.
    live.subscribe(() => (drawn += 1));
    live.bump();
    expect([live.count, drawn]).toEqual([1, 0]);
  });

  it('ends its lifetime when its page leaves the stack, before the page unmounts', () => {
    made.length = 0;
    const route = new PageRoute({ builder: () => null });
    const logic = new Counter({ navigator: null, route });
    const held = logic.lifetime.hold(new Promise<string>(() => {}));
    expect(logic.mounted).toBe(true);
    route.complete(undefined);
    // Completing the route ends the lifetime, but `disposed` stays false because nothing called
    // `dispose`.
    expect([logic.mounted, logic.disposed, logic.lifetime.ended]).toEqual([false, false, true]);
    logic.bump();
    expect(logic.count).toBe(0);
    void held;
  });

  it('keeps the context a logic was made with, and hands one to a logic made without', () => {
    made.length = 0;
    const own = { navigator: null, route: null };
    render(<Page create={() => new Counter(own)} />);
    render(<Page create={() => new Counter()} />);
    // Both contexts hold the same null fields, so identity (`toBe`) is what shows that the first
    // one was kept.
    expect(made[0].context).toBe(own);
    expect(made[1].context).toEqual({ navigator: null, route: null });
  });
});
