import type { ButtonHTMLAttributes, Ref } from 'react';
import { usePress, type PressOptions } from './usePress';

export interface PressButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'type'
> {
  /** the tap; without one the button does nothing when tapped */
  onTap?: (() => unknown) | null;
  onLongPress?: () => void;
  /** every tap counts (see `PressOptions.eachTap`) */
  eachTap?: boolean;
  ref?: Ref<HTMLButtonElement>;
  'data-testid'?: string;
}

/** A plain button whose taps go through `usePress`: a double tap is one tap. */
export function PressButton({ onTap, onLongPress, eachTap, ...rest }: PressButtonProps) {
  const options: PressOptions = { eachTap };
  const press = usePress(onTap ?? undefined, onLongPress, options);
  return <button type="button" {...rest} {...press} />;
}
