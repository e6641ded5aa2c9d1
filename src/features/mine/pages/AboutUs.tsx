/*
 * Builds the about page: logo and versions, a column of links, the official accounts, the rights
 * notice, the contact and the agreements. The component only lays things out; each tap goes to a
 * method of the page state object, which also supplies the version text and the downloaded
 * posters. Small helper functions shape the three sorts of buttons, so the page body reads as a
 * list of titles, actions and test ids.
 */
import { _R_Image, _R_Svg, AssetImage, type AssetImageSource } from '../../../core/assets';
import type { AssetSvgSource } from '../../../core/assets';
import { App } from '../../../core/app';
import { Constant, units } from '../../../core/constants';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { RightArrow } from '../components/SettingsRow';
import { _AboutPageState, rightsNotice } from '../state/AboutPageState';
import styles from '../mine.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks of its own. The
 * same holds for the two helpers below.
 */
function middleViewItem(image: AssetImageSource, title: string, onTap: () => void, testId: string) {
  return (
    <PressButton className={styles.middleItem} onTap={onTap} data-testid={testId}>
      <AssetImage source={image} width={units(24)} height={units(24)} />
      <span className={styles.middleTitle}>{title}</span>
      <RightArrow />
    </PressButton>
  );
}

/**
 * Takes raster and SVG sources alike, because one of the two account logos is an SVG.
 */
function officialAccountWidget(
  image: AssetImageSource | AssetSvgSource,
  title: string,
  onTap: () => void,
  testId: string,
) {
  return (
    <PressButton className={styles.officialAccount} onTap={onTap} data-testid={testId}>
      <AssetImage source={image} width={units(60)} height={units(60)} />
      <span>{title}</span>
    </PressButton>
  );
}

/**
 * Draws the text alone; the dots between the agreements are written by the caller.
 */
function agreementButton(title: string, onTap: () => void, testId: string) {
  return (
    <PressButton className={styles.agreementLink} onTap={onTap} data-testid={testId}>
      {title}
    </PressButton>
  );
}

/** The about page "关于" ("/aboutUs"). */
export function AboutUs() {
  const navigator = useNavigator();
  // The state object is built from a factory and receives the navigator, through which it can open
  // further pages. Both hooks stand before the early return, as React needs the same hooks on
  // every render.
  const state = usePageLogic(() => new _AboutPageState(navigator));
  // Until the logic object exists there is nothing to read versions or posters from, so the page
  // renders nothing.
  if (state === null) return null;
  // The scroll view exposes the number of downloaded small posters as data-posters, which the
  // tests wait on before sharing. The two account copies are asynchronous; void marks that their
  // promises are deliberately not awaited here.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'about',
    appBar: QuickComponents.mixinAppBar({ title: '关于', onPressed: () => App.goBack(navigator) }),
    child: (
      <MireloScrollView
        className={styles.aboutList}
        data-posters={state.viewModel.smallPosterPaths.length}
      >
        <AssetImage
          source={_R_Image.logo_about()}
          width={units(100)}
          height={units(100)}
          style={{ marginTop: units(40), marginBottom: units(8) }}
        />
        <div className={styles.aboutName}>Mirelo</div>
        <div className={styles.aboutGrey} data-testid="about.client_version">
          v{Constant.clientAppVersion}
        </div>
        <div
          className={styles.aboutGrey}
          style={{ marginTop: 4, marginBottom: 20 }}
          data-testid="about.version_line"
        >
          {state.appVersionDescribe}
        </div>
        {middleViewItem(_R_Image.about_praise(), '鼓励我们', () => state.praise(), 'about.praise')}
        {middleViewItem(
          _R_Image.about_from(),
          'Mirelo的由来',
          () => state.aboutFrom(),
          'about.from',
        )}
        {middleViewItem(
          _R_Image.about_share(),
          '分享给朋友',
          () => state.aboutShare(),
          'about.share',
        )}
        <div className={styles.officialRow}>
          {officialAccountWidget(
            _R_Image.logo_tiktok(),
            '官方抖音',
            () => void state.getOfficialTikTok(),
            'about.tiktok',
          )}
          {officialAccountWidget(
            _R_Svg.logo_weibo_round(),
            '官方微博',
            () => void state.getOfficialWeiBo(),
            'about.weibo',
          )}
        </div>
        <div className={styles.rights} data-testid="about.rights">
          {rightsNotice(Constant.corporateName)}
        </div>
        <div className={styles.contact} data-testid="about.contact">
          联系我们：{Constant.officialEmail}
        </div>
        <div className={styles.agreements}>
          {agreementButton('用户协议', () => state.goToUserAgreement(), 'about.user_agreement')}·
          {agreementButton('付款协议', () => state.goToTermsOfUse(), 'about.terms_of_use')}·
          {agreementButton('隐私政策', () => state.goToPrivacyPolicy(), 'about.privacy_policy')}
        </div>
      </MireloScrollView>
    ),
  });
}
