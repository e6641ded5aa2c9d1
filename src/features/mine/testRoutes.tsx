/**
 * For tests only: the settings pages on a mounted navigator, with stand-ins for the pages they
 * open.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { App } from '../../core/app';
import { firstParam, PageKeys, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import { GVM } from '../../core/viewModels';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { AboutUs } from './pages/AboutUs';
import { AccountAndSafety } from './pages/AccountAndSafety';
import { Installer } from './pages/Installer';
import { PermissionController } from './pages/PermissionController';
import { ThumbsFollowController } from './pages/ThumbsFollowController';
import { WaMessage } from './pages/WaMessage';
import { WaMessageDetails } from './pages/WaMessageDetails';

/** The routes these pages open: the pages themselves, and stand-ins for the others. */
class MineTestRoutes extends Routes {
  get pages() {
    return [];
  }

  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          const define = (path: string, build: (url: string, title: string) => ReactElement) =>
            router.define(
              path,
              new RouteHandler((_context, params) =>
                build(firstParam(params, 'url') ?? '', firstParam(params, 'title') ?? ''),
              ),
            );
          define('/', () => <div data-testid="test.home" />);
          define('/login', () => <div data-testid="test.login" />);
          define('/webViewPage', (url, title) => (
            <div data-testid="test.web" data-url={url} data-title={title} />
          ));
          define('/waInstallerController', () => <Installer />);
          define('/accountAndSafety', () => <AccountAndSafety />);
          define('/permissionController', () => <PermissionController />);
          define('/aboutUs', () => <AboutUs />);
          router.define('/waMessage', new RouteHandler(() => <WaMessage />));
          router.define(
            '/waMessageDetails',
            new RouteHandler((_context, params) => (
              <WaMessageDetails
                type={firstParam(params, 'type')}
                messageImage={firstParam(params, 'messageImage')}
                tittle={firstParam(params, 'tittle')}
              />
            )),
          );
          router.define(
            '/fabulousFollowFunNum',
            new RouteHandler((_context, params) => (
              <ThumbsFollowController pageType={firstParam(params, 'pageType')} />
            )),
          );
        },
      },
    ];
  }
}

/**
 * Mounts the navigator with a blank home page and opens `route` over it; `strict`: under
 * `StrictMode`, which mounts every page twice as the development build does.
 */
export async function openRoute(
  route: string,
  { strict = false }: { strict?: boolean } = {},
): Promise<NavigatorState> {
  await App.init(new GVM(), new MineTestRoutes(), new PageKeys(), null, null);
  const navigator = <Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />;
  render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  await act(async () => {
    App.goNext(null, route);
    await Promise.resolve();
  });
  return App.navKey.currentState!;
}

/** The route names on the navigator, bottom first. */
export function routeNames(): string[] {
  return App.navKey.currentState!.routes.map((r) => r.name ?? '');
}
