import { RaisedButtonWidget } from '../../../widgets/buttons';

export interface GlowButtonProps {
  text: string;
  /** red with its glow when true, grey without otherwise; a tap always acts */
  active: boolean;
  onTap: () => unknown;
  width: number;
  height?: number;
  /** the glow: opacity, vertical offset and blur */
  glow?: { opacity: number; y: number; blur: number; spread?: number };
  'data-testid'?: string;
}

const RED = '#EB5E52';
const GREY = '#DEE4EB';

/** The sign-in pages' big pill button: red and glowing when its form is ready, grey otherwise. */
export function GlowButton({
  text,
  active,
  onTap,
  width,
  height = 52,
  glow = { opacity: 0.3, y: 5, blur: 15, spread: 0.1 },
  'data-testid': testId,
}: GlowButtonProps) {
  const shadow = active
    ? `0 ${glow.y}px ${glow.blur}px ${glow.spread ?? 0}px rgba(235, 94, 82, ${glow.opacity})`
    : 'none';
  return (
    <div
      style={{ width, maxWidth: '100%', borderRadius: 100, boxShadow: shadow }}
      data-active={active}
    >
      <RaisedButtonWidget
        text={text}
        onTap={onTap}
        color={active ? RED : GREY}
        height={height}
        borderRadius={100}
        data-testid={testId}
      />
    </div>
  );
}
