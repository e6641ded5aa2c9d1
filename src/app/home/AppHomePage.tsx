import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { MainPage } from '../main/MainPage';
import { AppHomePageState } from './AppHomePageState';

/**
 * The navigator's first page ("/"): chooses the first screen right after its first frame, and
 * shows the main page itself for a signed-in user.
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
  // ... and, once the frame is drawn, fetches the square's count and the app data.
  useEffect(() => state.refreshAppData());
  useEffect(() => state.initState(), [state]);

  return state.hasLogin ? <MainPage /> : <div data-testid="home.empty" />;
}
