import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppActions } from '../../../../core/app';
import { AIEngineType } from '../../../../data/models/chat';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import { useStoreVersion } from '../../../../platform/state';
import { EmojiPanel } from '../../components/EmojiPanel';
import { FeaturesPanel } from '../../components/FeaturesPanel';
import { _ExpandType } from '../../types';
import { _getStarFreeCallingNum } from '../actions/opening';
import { insertToken, type RoomTextController } from '../emoji';
import { featureEntries, type FeatureActions, type FeatureEntry } from '../featuresPanel';
import type { RoomStateClass, RoomStore } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';

/** The room's screenshot part; it holds nothing this room uses. */
export function _Screenshot<B extends RoomStateClass>(Base: B) {
  abstract class Screenshot extends Base {}
  return Screenshot;
}

/**
 * The features panel of a room: its entries for the partner kind, drawn again on every change
 * of the room's store. A star without a guardian privilege asks for its free calls once when
 * the panel is built (each opening of the panel), not at each of those changes: the paced
 * replies of a turn would send one request each. Only the count this panel asked for is
 * shown: while it is on its way the call entry is the plain "通话".
 */
function RoomFeaturesPanel({
  store,
  entries,
  countFreeCalls,
}: {
  store: RoomStore;
  entries: (freeCalls: number | null) => FeatureEntry[] | null;
  countFreeCalls: boolean;
}): ReactElement {
  useStoreVersion(store);
  const [freeCalls, setFreeCalls] = useState<number | null>(null);
  // A panel asks once, also when its effects run twice (StrictMode); its answer counts while
  // the panel is on the screen.
  const asked = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (countFreeCalls && !asked.current) {
      asked.current = true;
      void store
        .dispatch(_getStarFreeCallingNum)
        .catch((e: unknown) => {
          log.warn('_getStarFreeCallingNum failed: ', errorKind(e));
          return 0;
        })
        .then((count) => {
          if (shown.current) setFreeCalls(count);
        });
    }
    return () => {
      shown.current = false;
    };
  }, [store, countFreeCalls]);
  return <FeaturesPanel entries={entries(freeCalls)} />;
}

/** The features panel's part of the room state: the "more" panel under the input bar. */
export function _FeaturesPanel<B extends RoomStateClass>(Base: B) {
  abstract class FeaturesPanelPart extends Base {
    abstract fromFeaturesPanelGotoVoiceCall(): Promise<void>;
    abstract fromFeaturesPanelGotoAILearn(): Promise<void>;
    abstract fromFeaturesPanelGotoVipPrivilegedInformation(): Promise<void>;
    abstract fromFeaturesPanelToast(text?: string): void;

    /** What the entries do. */
    get featureActions(): FeatureActions {
      return {
        call: () => this.fromFeaturesPanelGotoVoiceCall(),
        learn: () => this.fromFeaturesPanelGotoAILearn(),
        guardian: () => this.fromFeaturesPanelGotoVipPrivilegedInformation(),
        comingSoon: () => this.fromFeaturesPanelToast(),
      };
    }

    /** The entries of the partner kind, with a star's free calls (null while not known). */
    featuresPanelWidget(freeCalls: number | null): FeatureEntry[] | null {
      return featureEntries(this.vm, freeCalls, this.featureActions);
    }

    /** The panel while `expandType` is more; nothing otherwise. */
    get _moreFeaturesPanel(): ReactElement[] {
      const vm = this.vm;
      if (vm.expandType !== _ExpandType.more) return [];
      return [
        <RoomFeaturesPanel
          key="features"
          store={this.pageStore}
          entries={(freeCalls) => this.featuresPanelWidget(freeCalls)}
          countFreeCalls={vm.aiType === AIEngineType.star && !vm.isPay}
        />,
      ];
    }
  }
  return FeaturesPanelPart;
}

/** The emoji panel's part of the room state. */
export function _EmojiPanel<B extends RoomStateClass>(Base: B) {
  abstract class EmojiPanelPart extends Base {
    abstract inputController: RoomTextController;

    /**
     * Puts an emoji's token into the input field over its selection or at its caret (appended
     * while the field never had one), the caret right after it; the bar then follows the text.
     */
    onTapEmoji(token: string): void {
      const controller = this.inputController;
      const next = insertToken(controller.text, controller.selection, token);
      controller.setTextAndSelection(next.text, next.caret);
      const vm: _ViewModel = this.vm;
      vm.inputText = next.text;
      this.pageStore.dispatch(AppActions.setState);
    }

    /** The panel while `expandType` is emoji; nothing otherwise. */
    get _emoticonPanel(): ReactElement[] {
      const vm = this.vm;
      if (vm.expandType !== _ExpandType.emoji) return [];
      return [
        <EmojiPanel
          key="emoji"
          names={vm.emojiNameList}
          images={vm.emojiImageList}
          onTapEmoji={(token) => this.onTapEmoji(token)}
        />,
      ];
    }
  }
  return EmojiPanelPart;
}
