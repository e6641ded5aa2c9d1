import { useLayoutEffect, useState, type ReactElement } from 'react';
import { App } from '../../core/app';
import { ThemeRoot } from '../../core/constants';
import { Navigator, type NavigatorObserver } from '../../platform/navigator';
import { AppHomePage } from '../home/AppHomePage';
import { _AppBodyState } from './AppBodyState';

const home = () => <AppHomePage />;

/**
 * The app root: the navigator with the app's key, the router's route generation and the route
 * observer, the home page as its first page, in the theme of the phone's colour scheme.
 */
export function AppUI(): ReactElement {
  const [state] = useState(() => new _AppBodyState());
  const [observers] = useState<readonly NavigatorObserver[]>(() => [App.routeObserver]);
  // Before any page's own effects run: the bridge settings must be in place for their calls.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <ThemeRoot>
      <Navigator
        navKey={App.navKey}
        home={home}
        onGenerateRoute={App.router.generator}
        observers={observers}
      />
    </ThemeRoot>
  );
}
