import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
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
  it('is made once per mount, started before the first paint, drawn on setState and gone after', () => {
    made.length = 0;
    const { unmount } = render(
      <StrictMode>
        <Page create={() => new Counter()} />
      </StrictMode>,
    );
    // StrictMode mounts twice: the first logic is disposed and never shown
    const live = made[made.length - 1];
    expect(made.slice(0, -1).every((logic) => logic.disposed)).toBe(true);
    expect(screen.getByTestId('count').textContent).toBe('0/1');
    act(() => live.bump());
    expect(screen.getByTestId('count').textContent).toBe('1/1');
    unmount();
    expect(live.mounted).toBe(false);
    let drawn = 0;
    live.subscribe(() => (drawn += 1));
    live.bump();
    expect([live.count, drawn]).toEqual([2, 0]);
  });

  it('keeps the context a logic was made with, and hands one to a logic made without', () => {
    made.length = 0;
    const own = { navigator: null, route: null };
    render(<Page create={() => new Counter(own)} />);
    render(<Page create={() => new Counter()} />);
    expect(made[0].context).toBe(own);
    expect(made[1].context).toEqual({ navigator: null, route: null });
  });
});
