/*
 * Checks the card's measurements twice: as plain numbers from the geometry functions, then as the
 * attributes and text of the rendered widgets. The rendered cases rely on the window width set
 * before each test, since expected pixel widths such as 210 hold only for that screen. Parts are
 * found by test id inside the single card on screen, so a test that renders a second card unmounts
 * the first. The last suite covers the tile that adds a capsule.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _R_Image } from '../../core/assets';
import { overrideDevice, resetDevice } from '../../platform/device';
import { AddNewCapsule } from './AddNewCapsule';
import { capsuleCardGeometry, glowWidth } from './capsuleCardGeometry';
import { CapsuleShownWidget } from './CapsuleShownWidget';

// A 375-wide screen: one unit is one pixel and the card W is 350.
beforeEach(() => overrideDevice({ windowSize: { width: 375, height: 812 } }));
// Undoes the override so that the fake window size does not leak into later tests.
afterEach(() => resetDevice());

describe('the capsule card measures', () => {
  // The fill is W × progress / 100. The glow is F − 50, never below 0, until 0.75 × F reaches 150,
  // which happens at F = 200: F = 117.25 gives 67.25, while F = 210 gives 157.5. The percentage is
  // cut, not rounded, so 33.5 reads 33%.
  it.each([
    // progress, fill F, glow, percentage
    ['0', 0, 0, '0%'],
    ['10', 35, 0, '10%'],
    ['14.2857', 50, 0, '14%'],
    ['20', 70, 20, '20%'],
    ['33.5', 117.25, 67.25, '33%'],
    ['57.1428', 199.99, 149.99, '57%'],
    ['60', 210, 157.5, '60%'],
    ['100', 350, 262.5, '100%'],
  ])('progress %s: fill %d, glow %d, %s', (progress, fill, glow, percent) => {
    const g = capsuleCardGeometry(350, 1, progress);
    expect(g.fillWidth).toBeCloseTo(fill, 1);
    expect(g.glowWidth).toBeCloseTo(glow, 1);
    expect(g.percentText).toBe(percent);
  });

  it('switches the glow to 0.75 × F where that reaches 150 units, on any screen', () => {
    // one unit is 1.2 px: 150 units are 180 px, reached at F = 240
    expect(glowWidth(239, 1.2)).toBe(189);
    expect(glowWidth(240, 1.2)).toBe(180);
  });

  it('puts the knob 5 before the end of the track fill; no progress puts it 5 before the start', () => {
    const empty = capsuleCardGeometry(350, 1, '0');
    expect([empty.trackFill, empty.knobLeft]).toEqual([0, -5]);
    const full = capsuleCardGeometry(350, 1, '100');
    // The track comes to 262 × 0.8 × 0.45 = 94.32, which puts the knob at 89.32.
    expect(full.trackWidth).toBeCloseTo((350 - 88) * 0.8 * 0.45);
    expect(full.knobLeft).toBeCloseTo(full.trackWidth - 5);
  });
});

describe('CapsuleShownWidget', () => {
  const card = () => screen.getByTestId('capsule_card');
  // Looks the card up afresh on each call, so it also works after a second render; a part that is
  // not drawn comes back as null instead of throwing.
  const part = (name: string) => within(card()).queryByTestId(`capsule_card.${name}`);

  it('shows a capsule in colour with its counts, relationship and arrow', () => {
    render(
      <CapsuleShownWidget
        capsuleName="妈妈的胶囊"
        image="https://img.example/c.png"
        progress="60"
        relationship={['女儿', '妈妈']}
        shareNumber="3"
        rememberNum="7"
      />,
    );
    expect(card()).toHaveAttribute('data-colour', 'true');
    expect(part('name')).toHaveTextContent('妈妈的胶囊');
    expect(part('relationship')).toHaveTextContent('女儿妈妈');
    expect(part('percent')).toHaveTextContent('60%');
    expect(part('share_number')).toHaveTextContent('3');
    expect(part('remember_num')).toHaveTextContent('7');
    expect(card()).toHaveTextContent('完成进度');
    expect(part('picture')).toHaveAttribute('data-kind', 'network');
    expect(part('picture')!.querySelector('img')).toHaveAttribute(
      'src',
      'https://img.example/c.png',
    );
    expect(part('fill')).toHaveAttribute('data-width', '210');
    expect(part('glow')).toHaveAttribute('data-width', '157.5');
    expect(part('arrow')).not.toBeNull();
  });

  it('draws no fill, no glow and "0%" for "0"; "100" fills the pill', () => {
    const { unmount } = render(<CapsuleShownWidget progress="0" />);
    expect(part('fill')).toHaveAttribute('data-width', '0');
    expect(part('glow')).toBeNull();
    // Anchored, because a plain "0%" would also match inside "100%".
    expect(part('percent')).toHaveTextContent(/^0%$/);
    unmount();
    render(<CapsuleShownWidget progress="100" />);
    expect(part('fill')).toHaveAttribute('data-width', '350');
    expect(part('percent')).toHaveTextContent('100%');
  });

  it.each([true, false])(
    'shows the family picture for an empty image (in colour: %s)',
    (selectFlag) => {
      render(<CapsuleShownWidget image="" selectFlag={selectFlag} />);
      expect(part('picture')).toHaveAttribute('data-asset', 'mine_father_and_dauter');
      expect(part('picture')!.querySelector('img')).toHaveAttribute(
        'src',
        _R_Image.mine_father_and_dauter().url,
      );
    },
  );

  it('is grey without a glow when not selected, and loses its arrow while choosing', () => {
    // At 80 the fill is 280, wide enough for a glow, so its absence comes from the card not being
    // selected.
    render(<CapsuleShownWidget progress="80" selectFlag={false} isSelect />);
    expect(card()).toHaveAttribute('data-colour', 'false');
    expect(part('glow')).toBeNull();
    expect(part('arrow')).toBeNull();
  });

  it('shows one relationship alone and none for an empty list', () => {
    const { unmount } = render(<CapsuleShownWidget relationship={['朋友']} />);
    expect(part('relationship')).toHaveTextContent(/^朋友$/);
    unmount();
    render(<CapsuleShownWidget relationship={[]} />);
    expect(part('relationship')).toHaveAttribute('data-empty');
  });
});

describe('AddNewCapsule', () => {
  it('reads "新的De·ve" and runs its callback once, with no arguments, per tap', () => {
    const onTap = vi.fn();
    render(<AddNewCapsule onTapFromOutside={onTap} />);
    fireEvent.click(screen.getByTestId('add_new_capsule'));
    expect(screen.getByTestId('add_new_capsule')).toHaveTextContent('新的De·ve');
    expect(onTap).toHaveBeenCalledTimes(1);
    // An empty argument list proves that the click event is not handed on to the callback.
    expect(onTap).toHaveBeenCalledWith();
    expect(AddNewCapsule.oneUnit).toBe(1);
  });
});
