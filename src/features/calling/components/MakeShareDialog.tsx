import { App, type NavigationContext } from '../../../core/app';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { DialogRoute, useNavigator } from '../../../platform/navigator';
import { NetworkPicture } from '../../../widgets/avatar';
import { RaisedButtonWidget } from '../../../widgets/buttons';
import { sheetNavigatorFor } from '../../../widgets/sheets';
import { BaseViewController } from '../../../widgets/textScale';
import { PressButton } from '../../../widgets/press';
import styles from './calling.module.css';

export interface MakeShareDialogProps {
  /** address of the share picture; absent or blank shows no card */
  shareImage: string | null;
  /** the friend row called, handed to the clip maker */
  friendId: string;
}

/** Whether there is a picture to show: an address that is not blank. */
export function hasSharePicture(shareImage: string | null): boolean {
  return shareImage !== null && shareImage.trim() !== '';
}

/**
 * The prompt after a connected call: the share picture and "保存并分享", which opens the clip
 * maker over it. Back does nothing here; the close mark goes back twice (the prompt, then the
 * call page beneath it) and is there with or without a picture. Both take a double tap as one.
 */
export function MakeShareDialog({ shareImage, friendId }: MakeShareDialogProps) {
  const navigator = useNavigator();
  const close = () => {
    App.goBack(navigator);
    App.goBack(navigator);
  };
  // The clip maker opens once its page is loaded: until it is pushed, another tap does nothing
  // (the press handler waits for this), so one prompt never has two makers over it.
  const share = async () => {
    const route = navKeys().waVoiceShare({ friendId });
    await App.router.prepare(route);
    App.goNext(navigator, route);
  };
  const picture = hasSharePicture(shareImage);
  return (
    <BaseViewController>
      <div className={styles.prompt} data-testid="calling.share_prompt">
        <div
          className={styles.promptCard}
          style={{ width: units(343), height: units(460), marginTop: units(100) }}
        >
          {picture && (
            <div className={styles.promptPicture} data-testid="calling.share_prompt.card">
              <NetworkPicture
                url={shareImage ?? ''}
                className={styles.promptImage}
                placeholder={<div className={styles.promptLoading} />}
              />
            </div>
          )}
          <PressButton
            className={styles.promptClose}
            onTap={close}
            aria-label="关闭"
            data-testid="calling.share_prompt.close"
          >
            <MireloIcon codePoint={0xe610} size={25} color="#FFFFFF" />
          </PressButton>
        </div>
        <div className={styles.promptButton} style={{ margin: `${units(58)}px ${units(16)}px` }}>
          <RaisedButtonWidget
            text="保存并分享"
            color="#EB5E52"
            height={60}
            borderRadius={60}
            onTap={share}
            data-testid="calling.share_prompt.share"
          />
        </div>
      </div>
    </BaseViewController>
  );
}

/**
 * Shows the prompt over the call page and completes when it is closed (by its close mark, or
 * by the clip maker's exit going back through it).
 */
export function showMakeShareDialog(
  context: NavigationContext,
  props: MakeShareDialogProps,
): Promise<void> {
  const route = new DialogRoute({
    barrierColor: 'rgba(35, 39, 44, 0.7)',
    barrierDismissible: false,
    backDismissible: false,
    builder: () => <MakeShareDialog {...props} />,
  });
  const navigator = sheetNavigatorFor(context);
  if (navigator === null) return Promise.resolve();
  return navigator.push(route).then(() => undefined);
}
