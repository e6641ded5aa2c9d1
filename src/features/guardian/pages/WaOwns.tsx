/*
 * Draws one star's guardian page from a state object that holds the logic. The component creates
 * that state, subscribes to its profile store and reads a ready-made view on each render. The rows
 * and header only display the view and hand taps back to the state, so data flows down through the
 * view and changes return through state methods. Until there is a view, the app bar stands alone
 * with an empty title.
 */
import { useSyncExternalStore } from 'react';
import { App } from '../../../core/app';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { isAndroid } from '../../../platform/device';
import { GuardianHeader } from '../components/GuardianHeader';
import { AlarmClockItem, BaseUiItem, SportStepNumber } from '../components/GuardianRows';
import { appellationLine, type GuardianProfileView } from '../state/guardianProfile';
import { _WaOwnsState } from '../state/WaOwnsState';
import styles from './guardianPages.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

/**
 * Substitutes for the store while there is no state. They live outside the component to keep the
 * same identity across renders; a new subscribe function each time would make React subscribe
 * again.
 */
const noSubscription = () => () => {};
const nothing = () => null;

function settings(state: _WaOwnsState, view: GuardianProfileView) {
  // Both alarm rows pass this id along with their current time.
  const privilegeId = view.privilegeId;
  return (
    <>
      <BaseUiItem
        tittle="专属称谓"
        content={appellationLine(view.starName, view.title)}
        onTap={() =>
          state.setExclusiveAppellation({
            nowAppellation: view.title ?? '',
            starId: view.starId,
            starName: view.starName,
          })
        }
        data-testid="guardian.appellation"
      />
      <AlarmClockItem
        tittle="甜蜜早安"
        isOpen={view.morningOn}
        clockTime={view.morningTime}
        onTap={() =>
          state.setAlarmClock({ setType: 'wakeUp', nowClock: view.morningTime, privilegeId })
        }
        onSwitch={(isOpen) => void state.setSwitch({ isOpen, type: 'wakeUp' })}
        data-testid="guardian.morning"
      />
      <AlarmClockItem
        tittle="温柔晚安"
        isOpen={view.nightOn}
        clockTime={view.nightTime}
        onTap={() =>
          state.setAlarmClock({ setType: 'sleep', nowClock: view.nightTime, privilegeId })
        }
        onSwitch={(isOpen) => void state.setSwitch({ isOpen, type: 'sleep' })}
        data-testid="guardian.night"
      />
      <BaseUiItem
        tittle="专属宠爱"
        content={view.sweetCharacter}
        onTap={() => state.setFavors({ nowFavors: view.sweetCharacter })}
        data-testid="guardian.favors"
      />
      <BaseUiItem
        tittle="喝水提醒"
        content={view.getWater}
        onTap={() => state.setDrink({ drinkType: view.getWater })}
        data-testid="guardian.drink"
      />
      <SportStepNumber
        isOpen={view.walkingOn}
        stepNumber={view.steps}
        showBar={!isAndroid()}
        onSwitch={(isOpen) => void state.setSwitch({ isOpen, type: 'step' })}
      />
    </>
  );
}

/** The guardian page of one star, "/waOwns?starId=…". */
export function WaOwns({ starId }: { starId?: string | null }) {
  const state = usePageLogic(() => new _WaOwnsState(starId ?? null));
  const owns = state?.information.owns;
  // Stays above the early return, because hooks must run in the same order on every render. The
  // value returned is dropped: the call is here to redraw when the store changes. Both functions
  // are passed detached from `owns`, so they must work without `this`, and getValue must return
  // the same reference while nothing has changed, or React would keep rendering.
  useSyncExternalStore(owns?.subscribe ?? noSubscription, owns?.getValue ?? nothing);
  if (state === null) return null;
  const view = state.view;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'guardian',
    backgroundColor: '#FFFFFF',
    appBar: QuickComponents.mixinAppBar({
      title: view === null ? '' : `${view.starName}的守护`,
      backgroundColor: '#FFFFFF',
      // The context is read at the tap, not at render, so the one current at that moment is used.
      onPressed: () => App.goBack(state.context),
    }),
    child:
      view === null ? null : (
        <MireloScrollView className={styles.page} data-testid="guardian.body">
          <GuardianHeader view={view} onRenew={() => state.goToRecharge()} />
          {settings(state, view)}
        </MireloScrollView>
      ),
  });
}
