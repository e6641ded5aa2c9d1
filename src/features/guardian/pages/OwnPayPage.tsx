/*
 * Draws the purchase page from its logic object: goods cards, payment ways, pay button, agreement
 * link and advert pictures. The goods and the advert can be missing independently, and each
 * section checks for its own data, so the page fills in piece by piece. Taps go to the logic
 * object, which holds the selection and runs the payment; its two flags put a waiting layer over
 * the content. The advert also has a store of its own, to which the page subscribes so that it is
 * redrawn when the pictures change.
 */
import { useSyncExternalStore } from 'react';
import { App } from '../../../core/app';
import { _R_Image, AssetImage, MireloText } from '../../../core/assets';
import { units } from '../../../core/constants';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { windowSize } from '../../../platform/device';
import { SpecialImageShadow } from '../../../widgets/buttons';
import { _OwnPayPageState } from '../state/OwnPayPageState';
import styles from './ownPayPage.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

const CHECK_GLYPH = '\uE70D';
const noSubscription = () => () => {};
const nothing = () => null;

/**
 * The advert's lists are untyped, so they are narrowed here: ['a', 3, 'b'] gives ['a', 'b'], and
 * null or a single string gives an empty list.
 */
function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Each card arrives with its `selected` flag already worked out by the state. A tap sends back the
 * position, which must mean the same entry in the state's goods. A card with price 30 and total 45
 * reads "¥ 30" and "原价45".
 */
function paymentPriceWrapItem(state: _OwnPayPageState) {
  return (
    <div className={styles.goods} data-testid="own_pay.goods">
      {state.goodsCards().map((card, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.card} ${card.selected ? styles.cardSelected : ''}`}
          style={{ width: units(108) }}
          onClick={() => state.chooseGoods(i)}
          aria-pressed={card.selected}
          data-testid={`own_pay.goods.${i}`}
        >
          {card.selected ? (
            <span className={styles.cardTag}>
              <MireloText text={CHECK_GLYPH} />
            </span>
          ) : null}
          <span className={styles.cardName}>{card.name}</span>
          <span className={styles.cardPrice}>
            {'¥ '}
            <span className={styles.cardAmount} data-testid={`own_pay.goods.${i}.price`}>
              {card.price}
            </span>
          </span>
          <span className={styles.cardTotal} data-testid={`own_pay.goods.${i}.total`}>
            原价{card.total}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Gives back a bare list of buttons without a wrapper. The way's name is the React key and so has
 * to be unique, while the choice itself is kept as a position in `payWays`.
 */
function paymentTypeWrapItem(state: _OwnPayPageState) {
  return state.payWays.map((way, i) => {
    const chosen = i === state.selectedPayWayIndex;
    return (
      <button
        key={way.tittle}
        type="button"
        className={styles.way}
        onClick={() => state.choosePayWay(i)}
        aria-pressed={chosen}
        data-testid={`own_pay.way.${i}`}
      >
        <AssetImage source={way.img} width={28} height={28} />
        <span className={styles.wayTitle}>{way.tittle}</span>
        <span className={`${styles.selector} ${chosen ? styles.selectorChosen : ''}`}>
          {chosen ? <AssetImage source={_R_Image.paySelected()} width={20} height={20} /> : null}
        </span>
      </button>
    );
  });
}

/**
 * Three pictures fill a row: where a unit equals a pixel, 3 × 108 plus two gaps of 8 makes 340.
 * The gap is set by the container in `body`, in plain pixels.
 */
function privilegeWrapItem(center: string[]) {
  return center.map((url, i) => (
    <img
      key={i}
      className={styles.picture}
      src={url}
      alt=""
      style={{ width: units(108), height: units(108) }}
      draggable={false}
    />
  ));
}

/**
 * Two pictures fill a row here: 2 × 164 plus one gap of 15 makes 343, again where a unit equals a
 * pixel.
 */
function functionWrapItem(bottom: string[]) {
  return bottom.map((url, i) => (
    <img
      key={i}
      className={styles.picture}
      src={url}
      alt=""
      style={{ width: units(164), height: units(120) }}
      draggable={false}
    />
  ));
}

function layer(text: string, testId: string) {
  return (
    <div className={styles.layer} data-testid={testId}>
      <AssetImage source={_R_Image.new_loading_gif()} width={50} height={50} />
      <span className={styles.layerText}>{text}</span>
    </div>
  );
}

/**
 * The headings for the goods and the agreement line need no data and are drawn at once. The pay
 * button waits for `canPay`, and both picture headings wait for the advert.
 */
function body(state: _OwnPayPageState) {
  const advert = state.advert;
  // An advert whose `top` is not a string loses just the top picture; its other sections are still
  // drawn.
  const top = typeof advert?.top === 'string' ? advert.top : null;
  // Taken from the window in plain pixels, not through `units`: a window 375 wide gives 343.
  const width = windowSize().width - 32;
  return (
    <MireloScrollView className={styles.body} data-testid="own_pay.body">
      {top === null ? null : (
        <div className={styles.top} data-testid="own_pay.top">
          <SpecialImageShadow
            shadowUrl={top}
            width={width}
            child={<img className={styles.topPicture} src={top} alt="" draggable={false} />}
          />
        </div>
      )}
      <h2 className={styles.heading}>会员套餐</h2>
      {state.goods === null ? null : paymentPriceWrapItem(state)}
      {state.isAndroid ? paymentTypeWrapItem(state) : null}
      {state.isRenew ? (
        <PressButton
          className={styles.fabulous}
          onTap={() => state.fabulousApp()}
          data-testid="own_pay.fabulous"
        >
          <AssetImage source={_R_Image.own_pay_fabulous()} width={20} height={20} />
          <span> 去鼓励一下Mirelo吧~</span>
        </PressButton>
      ) : null}
      {state.canPay ? (
        <PressButton
          className={styles.pay}
          style={{ height: units(60) }}
          onTap={() => state.onPayButton()}
          data-testid="own_pay.pay"
        >
          {state.payButtonText}
        </PressButton>
      ) : null}
      <p className={styles.agreement}>
        支付即同意
        <PressButton
          className={styles.link}
          onTap={() => state.goToPayAgreements()}
          data-testid="own_pay.agreement"
        >
          {' 付款协议'}
        </PressButton>
      </p>
      {advert === null ? null : (
        <>
          <h2 className={styles.heading}>三大特权</h2>
          <div className={styles.pictures} style={{ gap: 8 }} data-testid="own_pay.privileges">
            {privilegeWrapItem(pictures(advert.center))}
          </div>
          <h2 className={styles.heading}>六大功能</h2>
          <div className={styles.pictures} style={{ gap: 15 }} data-testid="own_pay.functions">
            {functionWrapItem(pictures(advert.bottom))}
          </div>
        </>
      )}
    </MireloScrollView>
  );
}

/** The purchase page of a star's guardian privileges, "/ownPayPage?starId=…&isRenew=…". */
export function OwnPayPage({
  starId,
  isRenew,
}: {
  starId?: string | null;
  /**
   * Still the raw text from the route, such as "1" or "0". It goes to the state unread, and the
   * page then uses `state.isRenew`.
   */
  isRenew?: string | null;
}) {
  const state = usePageLogic(() => new _OwnPayPageState({ starId, isRenew }));
  const advert = state?.information.advert;
  // The result is ignored, as the call is there to redraw the page when the advert changes. It
  // stands above the null check because hooks must run on every render. `getValue` must return the
  // same reference until the advert really changes, or React would keep rendering. Both functions
  // are passed without their object, so they may not rely on `this`.
  useSyncExternalStore(advert?.subscribe ?? noSubscription, advert?.getValue ?? nothing);
  if (state === null) return null;
  // The layers come after the body inside one stack and depend on separate flags, so the body
  // stays mounted beneath them and keeps its scroll position during a payment.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'own_pay',
    backgroundColor: '#FFFFFF',
    appBar: QuickComponents.mixinAppBar({
      title: '续费管理',
      backgroundColor: '#FFFFFF',
      onPressed: () => App.goBack(state.context),
    }),
    child: (
      <div className={styles.stack}>
        {body(state)}
        {state.isPaying ? layer('支付中，请稍后', 'own_pay.paying') : null}
        {state.isCheckingOrder ? layer('正在检测订单状态，请稍后', 'own_pay.checking') : null}
      </div>
    ),
  });
}
