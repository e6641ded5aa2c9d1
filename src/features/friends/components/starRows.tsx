import type { ReactElement, ReactNode } from 'react';
import { units } from '../../../core/constants';
import { isInteractiveTarget } from '../../../frame/quick';
import { usePress } from '../../../widgets/press';
import { BottomPopup } from '../../../widgets/sheets';

/** The title of the unfollow confirmation. */
export function unfollowTitle(name: string | null): string {
  return `取消关注 ${name ?? ''}？`;
}

/** Asks before an unfollow; "确认" closes the sheet and then runs `onConfirm`. */
export function confirmUnfollow(name: string | null, onConfirm: () => void): void {
  BottomPopup.show(null, units(210), { titleText: unfollowTitle(name), onNextBtnAct: onConfirm });
}

/**
 * A row of a star list inside a tap area: a tap on the row opens what `onTap` opens, a tap on
 * one of its controls only does what the control does.
 */
export function StarRowTap({
  onTap,
  children,
  'data-testid': testId,
  'data-star-id': starId,
}: {
  onTap?: () => void;
  children: ReactNode;
  'data-testid': string;
  'data-star-id': string;
}): ReactElement {
  const press = usePress(onTap);
  return (
    <div
      onClick={(event) => {
        if (!isInteractiveTarget(event.target)) press.onClick(event);
      }}
      style={{ cursor: onTap ? 'pointer' : undefined }}
      data-testid={testId}
      data-star-id={starId}
    >
      {children}
    </div>
  );
}
