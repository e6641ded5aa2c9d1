import { useMemo } from 'react';
import { useNavigatorIfAny, useRoute } from '../../platform/navigator';
import type { BuildContext } from './buildContext';

/** Where the calling page is drawn: its navigator and its route (either null outside one). */
export function useBuildContext(): BuildContext {
  const route = useRoute();
  const navigator = useNavigatorIfAny();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}
