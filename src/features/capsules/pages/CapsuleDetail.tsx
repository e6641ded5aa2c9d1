/*
 * Builds the capsule editing page in stages: the route's parameters are parsed once, and the
 * outcome picks either a page that leaves at once or the real one. The real page creates its state
 * object from the navigator, the parsed values and the options, then hands it to a screen that
 * draws from it. Data flows down from that object into rows, tags and the album, while taps go
 * back up as calls on its methods, so the components here keep no copy of the capsule's data.
 */
import { useEffect, useState } from 'react';
import { App } from '../../../core/app';
import { _R_Image, AssetImage, MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import type { JsonMap } from '../../../platform/channels';
import { useWindowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigator';
import { MatchWidthButton } from '../../../widgets/buttons';
import { RelationshipTag } from '../../../widgets/tags';
import styles from '../components/capsuleDetail.module.css';
import { FunctionItem, RowArrow } from '../components/FunctionItem';
import { MemoryAlbum } from '../components/MemoryAlbum';
import { _CapsuleDetailState, type CapsuleDetailOptions } from '../state/CapsuleDetailState';
import { readCapsuleDetailParams, type CapsuleDetailValues } from '../types';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/**
 * Reads the state's fields afresh on each render and stores none of them, so a changed name, tag
 * or memory appears only when this component renders again.
 */
function DetailScreen({ state }: { state: _CapsuleDetailState }) {
  // The name may take at most half of this width, for example 195 on a screen 390 wide, which
  // leaves room for the row's label and arrow.
  const screen = useWindowSize();
  const shareButton = (
    <PressButton
      className={styles.shareButton}
      style={{ marginRight: units(12) }}
      onTap={() => state.openShare()}
      aria-label="分享"
      data-testid="capsule_detail.share"
    >
      <AssetImage source={_R_Image.about_share()} style={{ width: units(28), height: units(28) }} />
    </PressButton>
  );
  // The relationship row has no onTap, so FunctionItem gives it no button role; it shows the tag
  // once the list has two or more entries and an arrow otherwise. The tags card is left out when
  // there are no tags, but the bands around it stay. The album's add tile and the "更多" button
  // share openMemoryPage and differ only in the argument, 'upload' or 'manager'.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'capsule_detail',
    appBar: QuickComponents.mixinAppBar({
      title: '编辑De·ve',
      onPressed: () => state.goBack(),
      actions: [shareButton],
    }),
    child: (
      <MireloScrollView className={styles.list} data-testid="capsule_detail.list">
        <div className={styles.card}>
          <FunctionItem
            label="De·ve的名称"
            testId="capsule_detail.name_row"
            onTap={() => state.rename()}
            right={
              <>
                <span
                  className={styles.name}
                  style={{ maxWidth: screen.width / 2 }}
                  data-testid="capsule_detail.name"
                >
                  {state.capsuleName}
                </span>
                <RowArrow />
              </>
            }
          />
          <FunctionItem
            label="De·ve的关系"
            testId="capsule_detail.relationship_row"
            right={
              state.relationship.length >= 2 ? (
                <RelationshipTag
                  relationshipList={state.relationship}
                  data-testid="capsule_detail.relationship"
                />
              ) : (
                <RowArrow />
              )
            }
          />
          <FunctionItem
            label="关系管理"
            testId="capsule_detail.relation_manager_row"
            onTap={() => state.openRelationManager()}
            right={
              <>
                <span data-testid="capsule_detail.share_number">{state.shareNumber}</span>
                <MireloIcon codePoint={0xe66b} size={14} />
                <RowArrow />
              </>
            }
          />
        </div>
        <div className={styles.band} />
        {state.tags.length > 0 ? (
          <div className={styles.card}>
            <div className={styles.tags} data-testid="capsule_detail.tags">
              {state.tags.map((tag, i) => (
                <span key={`${tag}#${i}`} className={styles.tag} data-testid="capsule_detail.tag">
                  {tag}
                </span>
              ))}
            </div>
          </div>
        ) : null}
        <div className={styles.band} />
        <div className={styles.card}>
          <FunctionItem
            label="测试"
            testId="capsule_detail.test_row"
            onTap={() => state.openTestChat()}
            right={<RowArrow />}
          />
          <div className={styles.memoryHeading}>
            <span className={styles.memoryTitle} data-testid="capsule_detail.memory_title">
              {`回忆(${state.memoryCount})`}
            </span>
            <PressButton
              className={styles.more}
              onTap={() => state.openMemoryPage('manager')}
              data-testid="capsule_detail.more"
            >
              更多
              <RowArrow />
            </PressButton>
          </div>
          <MemoryAlbum
            memories={state.memories}
            onAdd={() => state.openMemoryPage('upload')}
            onOpen={(url) => state.openPicture(url)}
          />
        </div>
        <div className={styles.continue}>
          <MatchWidthButton
            text="继续录制"
            onTap={() => state.continueRecording()}
            data-testid="capsule_detail.continue"
          />
        </div>
      </MireloScrollView>
    ),
  });
}

/**
 * Takes values already known to be non-null, so the state object is never built for a page without
 * a capsule.
 */
function DetailPage({
  values,
  options,
}: {
  values: CapsuleDetailValues;
  options?: CapsuleDetailOptions;
}) {
  const navigator = useNavigator();
  // The state may be null, and nothing is drawn until it exists; DetailScreen can therefore use it
  // without checks.
  const state = usePageLogic(() => new _CapsuleDetailState(navigator, values, options));
  return state === null ? null : <DetailScreen state={state} />;
}

/** Leaves at once: the page was opened without a capsule. */
function NoCapsule() {
  const navigator = useNavigator();
  // Leaving is done in an effect because navigation is a side effect and must not run while React
  // is rendering. The navigator is the sole dependency, so an ordinary re-render does not go back
  // a second time.
  useEffect(() => {
    log.warn('CapsuleDetail: opened without a capsule id; leaving');
    App.goBack(navigator);
  }, [navigator]);
  return null;
}

/**
 * "编辑De·ve" ("/capsuleDetail"), opened with the capsule's "params" map. A map without a
 * capsule id leaves the page at once.
 */
export function CapsuleDetail({
  params,
  options,
}: {
  params: JsonMap;
  options?: CapsuleDetailOptions;
}) {
  // The parameters are read once, when the page starts.
  const [values] = useState(() => readCapsuleDetailParams(params));
  // The two cases are separate components because each calls its own hooks, which must not be
  // called conditionally within one component. As values has no setter, the branch taken at mount
  // holds until the page is unmounted.
  return values === null ? <NoCapsule /> : <DetailPage values={values} options={options} />;
}
