/*
 * Shows a full-width animation with a start button over it, and passes the navigator and capsule
 * id to startRecording, which stores the id before opening the recorder.
 */
import { App } from '../../../core/app';
import { _R_Image, AssetImage } from '../../../core/assets';
import { QuickComponents } from '../../../frame/quick';
import { useWindowSize } from '../../../platform/device';
import { useNavigator } from '../../../platform/navigator';
import { MatchWidthButton } from '../../../widgets/buttons';
import { startRecording } from '../state/CapsulePageBeforeEditState';
import styles from '../components/capsuleCreate.module.css';

/**
 * The page after a capsule is paid ("/startEditCapsule"): the animation and "开始录制", which
 * opens the recorder of the capsule in this page's place.
 */
export function CapsulePageBeforeEdit({ capsuleId }: { capsuleId?: string }) {
  const navigator = useNavigator();
  const size = useWindowSize();
  // Keeps the picture's 375:812 ratio at any window width.
  const gifHeight = (size.width * 812) / 375;
  // Share of the surplus height that is moved above the top edge. A 375 by 667 window has a
  // picture 812 high, so top is 145 * -0.8 = -116. A picture shorter than the window gives a
  // positive top and moves down instead.
  const k = size.width >= 375 ? -0.8 : -0.6;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'before_edit',
    appBar: QuickComponents.mixinAppBar({
      title: '你的身份',
      onPressed: () => App.goBack(navigator),
    }),
    child: (
      <div className={styles.beforeEdit}>
        <AssetImage
          source={_R_Image.capsule_animation_before_edit_gif()}
          className={styles.beforeEditGif}
          style={{ width: size.width, height: gifHeight, top: (gifHeight - size.height) * k }}
        />
        <div className={styles.beforeEditColumn}>
          <div style={{ width: size.width, height: size.height * 0.7 }} />
          <MatchWidthButton
            text="开始录制"
            onTap={() => startRecording(navigator, capsuleId)}
            data-testid="before_edit.start"
          />
        </div>
      </div>
    ),
  });
}
