/*
 * Builds the recharge screen from fixed samples and keeps the user's choices in fields of the
 * state. On start the amounts come first and the card elements second, because the cards are made
 * from the models and the chosen one. Taps change a field inside setState. The payment tiles and
 * the pay text are worked out on each build, whereas the cards are stored and have to be made
 * again when the choice changes.
 */
import type { ReactNode } from 'react';
import { MireloText } from '../../../core/assets';
import { Constant } from '../../../core/constants';
import { RechargeCardModel } from '../../../data/models';
import { BaseNavViewControllerState } from '../../../frame/navFrame';
import { MireloScrollView } from '../../../frame/scroll';
import { windowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { RaisedButtonWidget } from '../../../widgets/buttons';
import { Payment, RechargeCard } from '../components/RechargeViews';
import { PaymentMethod } from '../types';
import styles from './recharge.module.css';

/**
 * One glyph serves both states of the option; only its colour tells on from off.
 */
const BOX_GLYPH = '\uE602';

/** The recharge amounts: 60 call币 for 6元, then ten more of each, twenty in all. */
export function rechargeSamples(): RechargeCardModel[] {
  // Index 0 gives 6元 for 60 call币, and index 19, the last, gives 196元 for 250.
  return Array.from(
    { length: 20 },
    (_, i) => new RechargeCardModel(`${i * 10 + 6}元`, `${i * 10 + 60} call币`),
  );
}

/**
 * The recharge page ("/rechargeController", "充值"): a sample balance, twenty sample amounts,
 * two payment methods and the password-free option. Its pay button only logs; nothing is sent
 * or kept.
 */
export class _RechargeControllerState extends BaseNavViewControllerState {
  cardModels: RechargeCardModel[] = [];
  /**
   * Finished elements, not data: a change to chosenModel stays invisible until prepareCards runs
   * again.
   */
  cards: ReactNode[] = [];
  /**
   * Holds an object out of cardModels itself. Cards are matched by identity, so an equal copy
   * would leave none selected.
   */
  chosenModel: RechargeCardModel | null = null;
  cardWidth = 0;
  paymentMethod = PaymentMethod.AliPay;
  allowWithoutPassword = false;

  override initState(): void {
    super.initState();
    this.makeNav();
    this.prepareDataSource();
    this.prepareUI();
  }

  makeNav(): void {
    this.title = '充值';
    this.barColor = '#FFFFFF';
    this.leadingColor = '#23272C';
    this.titleStyle = { color: '#23272C', fontSize: 15 };
    this.elevation = 0;
  }

  prepareDataSource(): void {
    this.cardModels = rechargeSamples();
    this.chosenModel = this.cardModels[0];
    // A third of the window width less 64: a width of 364 gives 100. It is measured once at the
    // start and does not follow a later resize.
    this.cardWidth = (windowSize().width - 64) / 3;
  }

  prepareUI(): void {
    this.prepareCards();
  }

  prepareCards(): void {
    this.cards = this.cardModels.map((model, index) => (
      <RechargeCard
        key={index}
        model={model}
        selected={model === this.chosenModel}
        width={this.cardWidth}
        index={index}
        onTap={(i) => this.didSeletedCard(i)}
      />
    ));
  }

  didSeletedCard(index: number): void {
    this.setState(() => {
      // Must come before prepareCards, which reads it to mark the selected card; the other way
      // round, the old card would stay marked.
      this.chosenModel = this.cardModels[index];
      this.prepareCards();
    });
  }

  choosePayment(method: PaymentMethod): void {
    this.setState(() => (this.paymentMethod = method));
  }

  /**
   * Each tap flips the password-free option.
   */
  allowPayWithPassword(): void {
    this.setState(() => (this.allowWithoutPassword = !this.allowWithoutPassword));
  }

  /**
   * With the first amount chosen this reads "充值并支付6元"; without a choice the amount is left out.
   */
  get payText(): string {
    return `充值并支付${this.chosenModel?.amount ?? ''}`;
  }

  recharegeAction(): void {
    log.info(`PaymentMethod.${this.paymentMethod}`, ' 充值 ', this.chosenModel?.amount ?? '');
  }

  preparePayment(): ReactNode {
    // Half the window width less 48, so 348 gives 150. Unlike cardWidth, it is measured on each
    // build.
    const width = (windowSize().width - 48) / 2;
    // Both tiles compare themselves with the one paymentMethod field, so choosing one deselects
    // the other.
    const tile = (method: PaymentMethod, icon: string, color: string, title: string) => (
      <Payment
        icon={icon}
        iconColor={color}
        title={title}
        onPress={(m) => this.choosePayment(m)}
        paymentMethod={method}
        isSelected={this.paymentMethod === method}
        width={width}
      />
    );
    return (
      <div className={styles.payments}>
        {tile(PaymentMethod.AliPay, '\uE61A', '#1296DB', '支付宝支付')}
        {tile(PaymentMethod.WeixinPay, '\uE618', '#09BB07', '微信支付')}
      </div>
    );
  }

  /**
   * The balance is fixed text. The button and its wrapper take the same height constant, so change
   * them together.
   */
  configBody(): ReactNode {
    return (
      <div className={styles.page} data-testid="recharge">
        <div className={styles.content}>
          <p className={styles.balance}>
            <span className={styles.balanceAmount}>300 </span>
            <span className={styles.balanceUnit}>call币</span>
          </p>
          <p className={styles.heading}>请选择充值金额</p>
          <MireloScrollView className={styles.cards}>{this.cards}</MireloScrollView>
          <p className={styles.heading}>支付方式</p>
          {this.preparePayment()}
          <button
            type="button"
            className={styles.password}
            onClick={() => this.allowPayWithPassword()}
            aria-pressed={this.allowWithoutPassword}
            data-testid="recharge.password_free"
          >
            <MireloText
              text={BOX_GLYPH}
              style={{ color: this.allowWithoutPassword ? '#EB5E52' : '#ACB0B5' }}
            />
            <span>开通支付宝小额免密支付</span>
          </button>
        </div>
        <div className={styles.payButton} style={{ height: Constant.kTabBarHeight }}>
          <RaisedButtonWidget
            text={this.payText}
            textStyle={{ color: '#FFFFFF', fontSize: 17 }}
            height={Constant.kTabBarHeight}
            onTap={() => this.recharegeAction()}
            data-testid="recharge.pay"
          />
        </div>
      </div>
    );
  }
}
