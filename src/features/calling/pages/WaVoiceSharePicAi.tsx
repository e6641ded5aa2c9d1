/*
 * Shows a grid of photos held by a mutable state object and passes taps back to it. The page
 * creates that object, asks it for the photos and disposes of it at the end; React redraws from
 * its version number, because the lists are read straight from the object. A tile reports its tap,
 * then reads its own mark and the shared full flag on the next render. The back button just
 * leaves, while the bottom button calls completeAction. A page that is still null and an empty
 * list share one text.
 */
import { useSyncExternalStore } from 'react';
import { App } from '../../../core/app';
import { _R_Image, AssetImage, MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { useStarted } from '../../../platform/lifetime';
import { useBuildContext } from '../../../core/router';
import { MireloListViewBehavior } from '../../../frame/scroll';
import type { JsonMap } from '../../../platform/channels';
import { useSafeAreaInsets, useWindowSize } from '../../../platform/device';
import { NetworkPicture } from '../../../widgets/avatar';
import { RaisedButtonWidget } from '../../../widgets/buttons';
import { BaseViewController } from '../../../widgets/textScale';
import styles from '../components/voiceShare.module.css';
import { WaVoiceSharePicAiState } from '../state/WaVoiceSharePicAiState';
import { PressButton } from '../../../widgets/press';

/**
 * Used while the page is null, since a hook cannot be skipped. Both functions live at module level
 * because React subscribes again whenever it receives a different subscribe function, and one made
 * inside the component would differ on every render.
 */
const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * The AI album ("/waVoiceSharePicAi"): the capsule's photos, as many selectable as still fit
 * beside the pictures chosen, and "完成(n)", which hands them to the clip maker.
 */
export function WaVoiceSharePicAi() {
  const context = useBuildContext();
  const page = useStarted(
    () => {
      const made = new WaVoiceSharePicAiState();
      // Not awaited, because the state object has to be returned at once; photos that arrive later
      // are drawn when the version changes.
      void made.getCapsuleImageList();
      return made;
    },
    (made) => made.dispose(),
    [],
  );
  // React compares the version with the last one, so a change inside the lists is drawn only if
  // the number changes too. The methods are passed without their object and must work when called
  // alone. Once the page exists, the subscribe function differs and React subscribes to it.
  useSyncExternalStore(
    page?.subscribe ?? noSubscription,
    page?.getVersion ?? noVersion,
    page?.getVersion ?? noVersion,
  );
  const screen = useWindowSize();
  const insets = useSafeAreaInsets();
  // At 0 the button only turns grey; a tap still calls completeAction.
  const count = page?.selectedList.length ?? 0;
  return (
    <BaseViewController>
      <div
        className={styles.album}
        style={{ height: screen.height }}
        data-testid="voice_share_album"
      >
        <div className={styles.albumBar} style={{ paddingTop: insets.top }}>
          <PressButton
            className={styles.iconButton}
            onTap={() => App.goBack(context)}
            aria-label="返回"
            data-testid="voice_share_album.back"
          >
            <MireloIcon codePoint={0xed24} size={24} color="#000000" />
          </PressButton>
          <div
            className={styles.albumTitle}
            style={{ width: units(250) }}
            data-testid="voice_share_album.title"
          >
            {page?.handler.capsuleName ?? ''}
          </div>
          <div style={{ width: 24 }} />
        </div>
        {page === null || page.imageList.length === 0 ? (
          <div className={styles.albumEmpty} data-testid="voice_share_album.empty">
            该胶囊暂无图片
          </div>
        ) : (
          <div className={`${styles.albumBody} ${MireloListViewBehavior.className()}`}>
            <div
              className={styles.wrap}
              style={{ gap: units(3), paddingBottom: units(140) }}
              data-testid="voice_share_album.photos"
            >
              {page.imageList.map((entry, i) => (
                <AlbumTile key={i} entry={entry} page={page} />
              ))}
            </div>
          </div>
        )}
        <div className={styles.complete} style={{ left: units(16), width: units(343), height: 60 }}>
          <RaisedButtonWidget
            text={`完成(${count})`}
            color={count > 0 ? '#EB5E52' : '#DEE4EB'}
            height={60}
            borderRadius={5}
            onTap={() => page?.completeAction(context)}
            data-testid="voice_share_album.complete"
          />
        </div>
      </div>
    </BaseViewController>
  );
}

function AlbumTile({ entry, page }: { entry: JsonMap; page: WaVoiceSharePicAiState }) {
  // Three tiles and two gaps take 3 × 123 + 2 × 3 = 375 units, the same as the bottom button's 343
  // with 16 on both sides.
  const side = units(123);
  const selected = entry.isSelected === true;
  // Once the choice is full, only unselected tiles are veiled. The veil does not disable the
  // button, so imageTap still receives the tap and decides what it does.
  const veiled = page.isFull && !selected;
  return (
    <button
      type="button"
      className={styles.albumTile}
      style={{ width: side, height: side }}
      onClick={() => page.imageTap(entry)}
      data-selected={selected}
      data-veiled={veiled}
      data-testid="voice_share_album.photo"
    >
      <NetworkPicture
        url={typeof entry.img === 'string' ? entry.img : ''}
        className={styles.cover}
      />
      {veiled && <div className={styles.albumVeil} />}
      <AssetImage
        source={selected ? _R_Image.voice_music_select() : _R_Image.voice_pic_select()}
        className={styles.albumMark}
        style={{ width: units(20), height: units(20) }}
      />
    </button>
  );
}
