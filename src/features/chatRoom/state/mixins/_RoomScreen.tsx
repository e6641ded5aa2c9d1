import type { MouseEvent, ReactElement } from 'react';
import { _R_Image, _R_Svg, AssetImage } from '../../../../core/assets';
import { App } from '../../../../core/app';
import type { BuildContext } from '../../../../core/router/buildContext';
import { themeOf } from '../../../../core/constants';
import { AppBar, SafeAreaScaffold } from '../../../../frame/quick';
import { colorScheme } from '../../../../platform/device';
import { log } from '../../../../platform/logger';
import { errorKind } from '../../../../platform/logger/errorText';
import { usePopGuard } from '../../../../platform/navigator';
import { StoreConnector } from '../../../../platform/state';
import { AppStoreReload } from '../../components/AppStoreReload';
import { BackgroundTexture, type RoomTexture } from '../../components/BackgroundTexture';
import { MoreActions, RoomTitle } from '../../components/RoomTitle';
import styles from '../../components/room.module.css';
import { _ExpandType, UIState } from '../../types';
import { _actionReloadHistories } from '../actions/history';
import type { RoomStateClass } from '../roomBase';
import type { _ViewModel } from '../_ViewModel';

/** The back key and the browser's back: the room decides, and leaves only by itself. */
function RoomBackGuard({ onBack }: { onBack: () => void }): null {
  usePopGuard(() => {
    onBack();
    return false;
  });
  return null;
}

/** Elements that take a tap themselves: a tap on them is not a tap on the screen. */
const OWN_TAP = 'button, [role="button"], textarea, input, a, [data-own-tap]';

/**
 * The topic button's picture: the chosen album's vector picture (an address, shown as a
 * picture, never inlined), or null for the built-in one while no album with such a picture is
 * chosen.
 */
export function topicPictureOf(
  vm: Pick<_ViewModel, 'selectedBarrageAlbumId' | 'selectedAlbumImgUrl'>,
): string | null {
  const album = vm.selectedBarrageAlbumId;
  if (album === null || album === '' || !vm.selectedAlbumImgUrl.includes('http')) return null;
  return vm.selectedAlbumImgUrl;
}

/**
 * The room's screen: the top bar with the title and its buttons, the conversation over the
 * input bar and the panels, the loading picture, the recording overlay, and the back handling.
 */
export function _RoomScreen<B extends RoomStateClass>(Base: B) {
  abstract class RoomScreen extends Base {
    abstract onBackPressed(): void;
    abstract openTopicPage(): void;
    abstract openFriendSetup(): void;
    abstract readonly _micRecordingWidget: ReactElement[];
    abstract readonly _bubbleListView: ReactElement;
    abstract get _inputBar(): ReactElement;
    abstract readonly _moreFeaturesPanel: ReactElement[];
    abstract readonly _emoticonPanel: ReactElement[];
    protected abstract dropInputFocus(): void;

    /** The top bar's title by partner kind. */
    isStarWrapperTag(_context: BuildContext, title: string): ReactElement {
      const vm = this.vm;
      return <RoomTitle title={title} aiType={vm.aiType} isPay={vm.isPay} />;
    }

    /** The top bar's buttons. */
    get _moreActions(): ReactElement[] {
      const vm = this.vm;
      return [
        <MoreActions
          key="actions"
          aiType={vm.aiType}
          topicPicture={topicPictureOf(vm)}
          defaultTopicPicture={_R_Svg.chat_topic_default().url}
          onTapTopic={() => this.openTopicPage()}
          onTapMore={() => this.openFriendSetup()}
        />,
      ];
    }

    /** The room's background: the theme's colour, under the friend's picture once it is here. */
    get _backgroundTexture(): RoomTexture {
      const vm = this.vm;
      const theme = themeOf(colorScheme());
      const color =
        theme.brightness === 'dark' ? theme.backgroundColor : theme.scaffoldBackgroundColor;
      const found =
        vm.hasBackground && vm.foundBackgroundLocalCache && vm.backgroundLocalCache !== null;
      return { color, picture: found ? vm.backgroundLocalCache : null };
    }

    /** The loading picture while the opening turn is on its way; nothing after. */
    get _loadingWidget(): ReactElement[] {
      if (this.vm.ui.loadingProgress !== UIState.visible) return [];
      return [
        <div
          key="loading"
          className={styles.loading}
          style={{ transform: 'translateY(-60px)' }}
          data-testid="chat_room.loading"
        >
          <AssetImage source={_R_Image.new_loading_gif()} width={28} height={28} />
        </div>,
      ];
    }

    /** A tap on the conversation: the keyboard and the panels close, the phrases come back. */
    _onTapScreen(): void {
      const vm = this.vm;
      this.dropInputFocus();
      vm.expandType = _ExpandType.none;
      if (vm.ifStarHasBarrage) vm.ifHideBarrage = false;
      this.rebuild();
    }

    private onTapArea(event: MouseEvent<HTMLDivElement>): void {
      const target = event.target;
      if (target instanceof Element && target.closest(OWN_TAP) !== null) return;
      this._onTapScreen();
    }

    /** Looks for rows stored elsewhere since the room last looked. */
    private reloadHistories(): void {
      this.pageStore.dispatch(_actionReloadHistories).catch((e: unknown) => {
        log.warn('_actionReloadHistories failed: ', errorKind(e));
      });
    }

    /** The body: the conversation over the input bar and the panels; nothing while leaving. */
    mainListWidget(): ReactElement {
      return (
        <StoreConnector store={this.pageStore}>
          {(vm) => {
            if (this.closingAfterError) return <div data-testid="chat_room.closing" />;
            return (
              <div
                className={styles.main}
                onClick={(event) => this.onTapArea(event)}
                data-testid="chat_room.main"
                data-expand={vm.expandType}
              >
                <div className={styles.column}>
                  <div className={styles.listSlot}>
                    <AppStoreReload
                      store={App.store}
                      onAppStoreChange={() => this.reloadHistories()}
                    >
                      {this._bubbleListView}
                    </AppStoreReload>
                  </div>
                  {this._inputBar}
                  {this._moreFeaturesPanel}
                  {this._emoticonPanel}
                </div>
                {this._loadingWidget}
              </div>
            );
          }}
        </StoreConnector>
      );
    }

    override build(context: BuildContext): ReactElement | null {
      super.build(context);
      return this.pageProvider({
        builder: (ctx, vm) => (
          <div className={styles.room} data-testid="chat_room" data-ai-type={vm.aiType}>
            <BackgroundTexture texture={this._backgroundTexture} />
            <RoomBackGuard onBack={() => this.onBackPressed()} />
            <SafeAreaScaffold
              backgroundColor="transparent"
              safeBackgroundColor="transparent"
              bottom={false}
              appBar={
                <AppBar
                  onPressed={() => this.onBackPressed()}
                  elevation={1}
                  titleWidget={this.isStarWrapperTag(ctx, vm.ui.title)}
                  actions={this._moreActions}
                />
              }
              child={this.mainListWidget()}
              data-testid="chat_room.scaffold"
            />
            {this._micRecordingWidget}
          </div>
        ),
      });
    }
  }
  return RoomScreen;
}
