import { App, type AppViewModel } from '../../core/app';
import { parseRoute } from '../../core/router';
import { Legacy } from '../../core/viewModels';
import { Analytics } from '../../platform/analytics';
import { platform } from '../../platform/device';
import { log } from '../../platform/logger';
import type { Store, ThunkAction } from '../../platform/state';
import { Api } from '../api';
import { LumeronPluginHealth } from '../plugins/LumeronPluginHealth';

/** The step count is uploaded at most once in this many seconds. */
const STEP_UPLOAD_INTERVAL_S = 120;

export type RouteAction = ThunkAction<AppViewModel, Promise<void>>;

async function sendPageEvent(route: string | null | undefined, label: string): Promise<void> {
  if (route === null || route === undefined || route === '/') return;
  // The path alone names the event: the query may carry personal values.
  const name = parseRoute(route).path;
  await Analytics.event(name);
  log.info(label, name);
}

/** The action `App.goNext` and `App.goNextResult` dispatch: the page's event and a step upload. */
export function routesGoNextAction(route: string | null | undefined): RouteAction {
  return async (store) => {
    await sendPageEvent(route, 'routesGoNextAction ');
    await dataUp(store);
  };
}

/** The action `App.goBack` dispatches (with the empty text): an event, no upload. */
export function routesGoBackAction(route: string | null | undefined): RouteAction {
  return async () => {
    await sendPageEvent(route, 'routesGoBackAction ');
  };
}

/**
 * Uploads the phone's step count of today, at most once per 120 s of the run. The window
 * starts before the count is read, so a failed or empty upload also waits its turn; a count of
 * 0 sends nothing, and the server's answer is not looked at.
 */
export async function dataUp(_store?: Store<AppViewModel>): Promise<void> {
  const now = new Date();
  const legacy = App.store.state.get(Legacy);
  const last = legacy.lastUpDateTime;
  if (
    last !== null &&
    Math.trunc((now.getTime() - last.getTime()) / 1000) < STEP_UPLOAD_INTERVAL_S
  ) {
    return;
  }
  legacy.lastUpDateTime = now;
  const steps = await LumeronPluginHealth.justGetStep;
  if (steps === 0) return;
  // The date's formats come with the first upload, not with the first screen.
  const { dateTimeText } = await import('../../platform/datetime');
  await Api.call('data.up', {
    data_type: 'step',
    data_body: [{ step_number: steps, addtime: dateTimeText(now) }],
    from_type: platform(),
  });
}
