/*
 * Turns plain titles, colours and sizes into the tabs, label styles and indicator that TabBarSelf
 * takes. It keeps no state of its own and passes the controller straight on.
 */
import type { ReactElement } from 'react';
import { TabBarSelf, type TabController } from '../../widgets/tabs';
import { MireloUnderlineTabIndicator, type BorderSide } from './MireloUnderlineTabIndicator';

export interface MireloTabBarProps {
  /** shared with the page's tab views */
  controller: TabController;
  /**
   * Each title is also its tab's React key, so the titles of one bar must differ.
   */
  titles: readonly string[];
  labelColor: string;
  unselectedLabelColor: string;
  labelFontSize: number;
  unselectedLabelFontSize: number;
  /** colour and thickness of the underline */
  indicatorSide: BorderSide;
  'data-testid'?: string;
}

/** A row of text tabs, 42 high, that scrolls sideways, with the app's short underline. */
export function MireloTabBar({
  controller,
  titles,
  labelColor,
  unselectedLabelColor,
  labelFontSize,
  unselectedLabelFontSize,
  indicatorSide,
  'data-testid': testId,
}: MireloTabBarProps): ReactElement {
  return (
    <div style={{ height: 42 }} data-testid={testId}>
      <TabBarSelf
        controller={controller}
        isScrollable
        tabs={titles.map((title) => (
          <span key={title}>{title}</span>
        ))}
        indicator={
          new MireloUnderlineTabIndicator({ borderSide: indicatorSide, insets: { top: 20 } })
        }
        labelStyle={{ color: labelColor, fontSize: labelFontSize, fontWeight: 400 }}
        unselectedLabelStyle={{
          color: unselectedLabelColor,
          fontSize: unselectedLabelFontSize,
          fontWeight: 400,
        }}
      />
    </div>
  );
}
