/*
 * Supplies the title bar settings and the body of the bill page from fixed sample data. Starting
 * the state sets the bar first and then fills the list; configBody later turns each model into a
 * row inside one scroll view. Nothing is fetched, and the rows carry no handlers.
 */
import type { ReactNode } from 'react';
import { MireloText } from '../../../core/assets';
import { Constant } from '../../../core/constants';
import { OrderListModel } from '../../../data/models';
import { BaseNavViewControllerState } from '../../../frame/navFrame';
import { MireloScrollView } from '../../../frame/scroll';
import { safeAreaInsets, windowSize } from '../../../platform/device';
import styles from './recharge.module.css';

/**
 * A private-use character: it has a shape only in a font that defines one, so it is drawn through
 * MireloText.
 */
const BILL_GLYPH = '\uE766';

/** The sample bills: fifteen recharges of -200 to -340. */
export function billSamples(): OrderListModel[] {
  // Amounts are texts with the minus sign built in: index 0 gives "-200", index 14 gives "-340".
  return Array.from(
    { length: 15 },
    (_, i) => new OrderListModel(`-${i * 10 + 200}`, 'Call 币充值', '7月9日 13:52'),
  );
}

/** The bill page ("/orderListController", "账单"): fifteen sample rows that do nothing. */
export class _OrderListControllerState extends BaseNavViewControllerState {
  dataSource: OrderListModel[] = [];

  override initState(): void {
    super.initState();
    this.makeNav();
    this.prepareDataSource();
  }

  makeNav(): void {
    this.title = '账单';
    this.barColor = '#FFFFFF';
    this.leadingColor = '#5C6168';
    this.titleStyle = { color: '#5C6168', fontSize: 15 };
    this.elevation = 0;
  }

  prepareDataSource(): void {
    this.dataSource = billSamples();
  }

  configCell(model: OrderListModel, index: number): ReactNode {
    // The index can serve as key because the list is filled once and never reordered.
    return (
      <div key={index} className={styles.bill} data-testid={`bills.row.${index}`}>
        <MireloText text={BILL_GLYPH} style={{ color: '#1296DB', fontSize: 22 }} />
        <div className={styles.billText}>
          <div className={styles.billLine}>
            <span className={styles.billTitle}>{model.title}</span>
            <span className={styles.billAmount} data-testid={`bills.row.${index}.amount`}>
              {model.amount}
            </span>
          </div>
          <span className={styles.billTime}>{model.time}</span>
        </div>
      </div>
    );
  }

  prepareListView(): ReactNode {
    // The scroll view gets a fixed height: the window less the top inset and the bar constant. A
    // window of 800 with an inset of 24 and a bar of 50 would leave 726.
    const height = windowSize().height - safeAreaInsets().top - Constant.kTabBarHeight;
    return (
      <MireloScrollView className={styles.bills} style={{ height }} data-testid="bills">
        {this.dataSource.map((model, i) => this.configCell(model, i))}
      </MireloScrollView>
    );
  }

  configBody(): ReactNode {
    return this.prepareListView();
  }
}
