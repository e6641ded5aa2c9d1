/*
 * Feeds three labelled tabs and three coloured panels to VerticalTabs and prints the indexes it
 * reports through onSelect. The widget is mounted only once App.isInitialised is true; until then
 * a line of text takes its place. That flag is read during render and nothing here subscribes to
 * it, so a later initialisation shows up only at the next render.
 */
import { useState, type ReactElement } from 'react';
import { App } from '../../../core/app';
import { VerticalTabs } from '../../../widgets/verticalTabs';
import styles from '../pages/devGallery.module.css';
import { GallerySectionFrame } from './GallerySectionFrame';

/**
 * The texts double as React keys of the panels, so they must stay distinct.
 */
const TABS = [{ text: '我关注的明星' }, { text: '平台明星' }, { text: '心愿榜' }];
/**
 * Matched to TABS by index; a fourth tab would get no background until a fourth colour is added.
 */
const COLORS = ['#FDECEA', '#EAF2FD', '#EFFAEA'];

/** The vertical tabs of the recommended stars: it opens on the second tab. */
export function VerticalTabsSection(): ReactElement {
  // Reported indexes, oldest first. Each report keeps the last 11 and appends one, so at most 12
  // are shown.
  const [told, setTold] = useState<number[]>([]);
  return (
    <GallerySectionFrame id="vertical_tabs" title="Vertical tabs" wide>
      <div
        className={styles.line}
        style={{ padding: '0 16px' }}
        data-testid="dev_gallery.vertical_tabs.told"
      >
        onSelect: {told.join(' ')}
      </div>
      <div style={{ height: 260 }}>
        {App.isInitialised ? (
          <VerticalTabs
            tabs={TABS}
            contents={TABS.map((tab, i) => (
              <div
                key={tab.text}
                style={{
                  height: '100%',
                  padding: 16,
                  boxSizing: 'border-box',
                  background: COLORS[i],
                }}
              >
                第 {i} 页:{tab.text}
              </div>
            ))}
            indicatorColor="#EB5E52"
            selectedTabTextStyle={{ color: '#23272C', fontSize: 15, fontWeight: 600 }}
            tabTextStyle={{ color: '#ACB0B5', fontSize: 14 }}
            onSelect={(i) => setTold((list) => [...list.slice(-11), i])}
          />
        ) : (
          <p className={styles.line}>the red dot reads the app store, which is not set up here</p>
        )}
      </div>
    </GallerySectionFrame>
  );
}
