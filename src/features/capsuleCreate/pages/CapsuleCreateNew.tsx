/*
 * Gives the page's state the functions that draw its screen and help sheet, and lets StatefulPage
 * create that state.
 */
import { StatefulPage } from '../../../core/app';
import { CapsuleCreateScreen, CapsuleHelpSheet } from '../components/CapsuleCreateScreen';
import { _CapsuleCreateNewState, type CapsuleCreateView } from '../state/_CapsuleCreateNewState';

/**
 * Shared by each state created here, so it holds no page data.
 */
const view: CapsuleCreateView = {
  screen: (state, vm) => <CapsuleCreateScreen state={state} vm={vm} />,
  helpSheet: (state) => <CapsuleHelpSheet state={state} />,
};

/** The new-capsule page "新建De·ve" ("/createNewCapsule"). */
export function CapsuleCreateNew() {
  return <StatefulPage createState={() => new _CapsuleCreateNewState(view)} />;
}
