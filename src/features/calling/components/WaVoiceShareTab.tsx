/*
 * Puts a row of tab buttons above a single page area and picks the page from the handler's chat
 * model and the tab controller's index. A tap asks the controller to move, the controller's change
 * redraws this view, and the other page is then mounted in place of the old one.
 */
import { ChatModel } from '../../../bridge/engine';
import type { NavigationContext } from '../../../core/app';
import { units } from '../../../core/constants';
import { useWindowSize } from '../../../platform/device';
import type { VoiceShareHandler } from '../state/VoiceShareHandler';
import { useTabController } from './useTabController';
import { WaVoiceShareMusic } from './WaVoiceShareMusic';
import { WaVoiceSharePic } from './WaVoiceSharePic';
import styles from './voiceShare.module.css';

/**
 * A width of 0 keeps the button in the document but takes it out of the keyboard order, so focus
 * cannot land on a tab that has no room on screen.
 */
function TabButton({
  text,
  width,
  selected,
  onTap,
  testId,
}: {
  text: string;
  width: number;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.tabButton}
      style={{
        width,
        background: selected ? '#EB5E52' : '#FFE6E6',
        color: selected ? '#FFFFFF' : '#23272C',
      }}
      onClick={onTap}
      aria-selected={selected}
      tabIndex={width === 0 ? -1 : 0}
      data-testid={testId}
    >
      {text}
      {selected && <span className={styles.tabBar} style={{ top: 'calc(50% + 13px)' }} />}
    </button>
  );
}

/**
 * The preview's foot: "图片" and "音乐" for a capsule (pictures first), "音乐" alone across the
 * width for a star or the assistant. Only the tab buttons change the page; the page shown is
 * made anew each time it comes into view.
 */
export function WaVoiceShareTab({
  handler,
  context,
}: {
  handler: VoiceShareHandler;
  context: NavigationContext;
}) {
  const capsule = handler.chatModel === ChatModel.capsule;
  const controller = useTabController(capsule ? 2 : 1);
  const screen = useWindowSize();
  // The controller is null until the first effect has run; index 0 stands in for it, so the first
  // draw already has a page.
  const index = controller?.index ?? 0;
  const half = screen.width / 2;
  // Index 0 means pictures for a capsule but music otherwise, where the controller has a single
  // tab. Capsule with 0 gives pictures, capsule with 1 gives music, a star with 0 gives music.
  const page = capsule && index === 0 ? 'pictures' : 'music';
  return (
    <div className={styles.tabBlock} style={{ height: units(268) }} data-testid="voice_share.tabs">
      <div className={styles.tabButtons} style={{ height: units(60) }}>
        <TabButton
          text="图片"
          width={capsule ? half : 0}
          selected={capsule && index === 0}
          onTap={() => controller?.animateTo(0)}
          testId="voice_share.tabs.pictures"
        />
        <TabButton
          text="音乐"
          width={capsule ? half : screen.width}
          selected={!capsule || index === 1}
          onTap={() => {
            // Outside a capsule the controller has length 1, so there is no index 1 to move to and
            // the tap is dropped.
            if (capsule) controller?.animateTo(1);
          }}
          testId="voice_share.tabs.music"
        />
      </div>
      <div className={styles.tabPage} style={{ height: units(208) }} data-page={page}>
        {page === 'pictures' ? (
          <WaVoiceSharePic handler={handler} context={context} />
        ) : (
          <WaVoiceShareMusic handler={handler} context={context} />
        )}
      </div>
    </div>
  );
}
