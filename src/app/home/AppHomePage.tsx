import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { afterNextFrame } from '../../platform/timers';
import { AppHomePageState, loadedMainPage } from './AppHomePageState';

/**
 * The navigator's first page ("/"): chooses the first screen right after its first frame, and
 * shows the main page itself for a signed-in user (once the main page's chunk is in).
 */
export function AppHomePage(): ReactElement {
  const navigator = useNavigator();
  const [state] = useState(() => new AppHomePageState());
  const [, setVersion] = useState(0);

  useLayoutEffect(() => {
    state.attach(navigator, () => setVersion((v) => v + 1));
    return () => state.detach();
  }, [state, navigator]);

  // Every build puts the main page back on its first tab ...
  useLayoutEffect(() => state.resetMainTab());
  // ... and, in a task after its frame, fetches the square's count and the app data.
  useEffect(() => afterNextFrame(() => state.refreshAppData()));
  useEffect(() => state.initState(), [state]);

  const main = state.hasLogin ? loadedMainPage() : null;
  return main !== null ? <main.MainPage /> : <div data-testid="home.empty" />;
}
