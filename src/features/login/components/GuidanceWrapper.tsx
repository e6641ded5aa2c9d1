import type { ReactNode } from 'react';

/**
 * The follow-stars guidance around the main page. It draws its child; the overlay itself comes
 * with the guidance feature.
 */
export function GuidanceWrapper({ child }: { child: ReactNode }): ReactNode {
  return child;
}
