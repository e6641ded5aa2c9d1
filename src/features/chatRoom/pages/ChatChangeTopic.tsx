/*
 * Draws the topic picker of a star's room as titled sections of round picture tiles. The page
 * logic made through `usePageLogic` holds the sections and acts on the back button, the default
 * button and the tiles; the components here only draw and pass taps up. A tapped item travels from
 * its tile through its section to `onTapItem`. Until the logic exists the app bar stands alone,
 * without a back action.
 */
import { AssetImage, sourceOfKey } from '../../../core/assets';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useWindowSize } from '../../../platform/device';
import { NetworkPicture } from '../../../widgets/avatar';
import { usePageLogic } from '../../../frame/pageLogic';
import {
  _ChatChangeTopicState,
  tileGap,
  tilePicture,
  type CollectionInfo,
  type TopicItem,
} from '../state/setup/ChatChangeTopicState';
import { PressButton } from '../../../widgets/press';
import styles from './chatSetup.module.css';

/**
 * `tilePicture` sorts the item's `img` string into one of three kinds, and each kind is drawn by
 * its own element. The kind is also written to `data-kind`, which the page's tests read.
 */
function TilePicture({ img }: { img: string }) {
  const picture = tilePicture(img);
  switch (picture.kind) {
    case 'svg':
      // A server's vector picture is only ever an image source, never put into the page.
      return (
        <img
          src={picture.src}
          alt=""
          className={styles.picture}
          draggable={false}
          data-kind="svg"
        />
      );
    case 'image':
      return (
        <span data-kind="image">
          <NetworkPicture url={picture.src} className={styles.cover} />
        </span>
      );
    case 'asset': {
      // A key may have no source; an empty span with the same class then takes the picture's
      // place, so the tile still draws with its name.
      const source = sourceOfKey(picture.key);
      return source === undefined ? (
        <span className={styles.picture} data-kind="asset" />
      ) : (
        <AssetImage source={source} className={styles.picture} data-kind="asset" />
      );
    }
  }
}

/**
 * The whole item is handed to `onTap`, not its id, because ids can repeat: several tiles may carry
 * the id "isLast" and differ only in name.
 */
function Tile({ item, onTap }: { item: TopicItem; onTap: (item: TopicItem) => void }) {
  return (
    <PressButton
      className={styles.tile}
      onTap={() => onTap(item)}
      data-testid="chat_topic.tile"
      data-id={item.id}
    >
      <span className={styles.circle}>
        <TilePicture img={item.img} />
      </span>
      <span className={styles.tileName}>{item.name}</span>
    </PressButton>
  );
}

function Section({
  section,
  gap,
  onTap,
}: {
  section: CollectionInfo;
  gap: number;
  onTap: (item: TopicItem) => void;
}) {
  // The keys join index and id since an id alone may not be unique: two "isLast" tiles in places 0
  // and 1 become "0:isLast" and "1:isLast".
  return (
    <section className={styles.section} data-testid="chat_topic.section">
      <div className={styles.sectionTitle}>
        <span data-testid="chat_topic.section_name">{section.name}</span>
        <span className={styles.rule} />
      </div>
      <div className={styles.tiles} style={{ columnGap: gap }}>
        {section.list.map((item, i) => (
          <Tile key={`${i}:${item.id}`} item={item} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

/** The topic page of a star's room, "/chatChangeTopic?starId=…". */
export function ChatChangeTopic({ starId }: { starId?: string | null }) {
  // A route without a star id passes an empty string on. The result is null until the logic has
  // been made, so each use below has to allow for that.
  const state = usePageLogic(() => new _ChatChangeTopicState(starId ?? ''));
  const { width } = useWindowSize();
  // Worked out from the current window width and shared by all sections, so their columns line up;
  // at a width of 375 it is about 26.33.
  const gap = tileGap(width);
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'chat_topic',
    appBar: QuickComponents.mixinAppBar({
      title: '话题切换',
      onPressed: state === null ? null : () => state.goBack(),
      actions: [
        <PressButton
          key="default"
          className={styles.defaultButton}
          onTap={() => state?.onTapDefault()}
          data-testid="chat_topic.default"
        >
          默认
        </PressButton>,
      ],
    }),
    child:
      state === null ? null : (
        <MireloScrollView className={styles.topics} data-testid="chat_topic.body">
          {state.sections.map((section, i) => (
            <Section
              key={`${i}:${section.name}`}
              section={section}
              gap={gap}
              onTap={(item) => state.onTapItem(item)}
            />
          ))}
        </MireloScrollView>
      ),
  });
}
