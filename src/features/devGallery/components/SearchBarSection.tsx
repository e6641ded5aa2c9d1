/*
 * Puts a search bar at window width above a line that lists its latest callbacks, so that focus,
 * cancel, search and clear can be seen in the order they arrive.
 */
import { useState, type ReactElement } from 'react';
import { useWindowSize } from '../../../platform/device';
import { SearchBar, SearchBarController } from '../../../widgets/searchBar';
import styles from '../pages/devGallery.module.css';
import { GallerySectionFrame } from './GallerySectionFrame';

/** The search bar of the question search, with what it reports. */
export function SearchBarSection(): ReactElement {
  const { width } = useWindowSize();
  const [events, setEvents] = useState<string[]>([]);
  // Made once, so the bar keeps its controller when a noted event re-renders the section.
  const [controller] = useState(() => new SearchBarController());
  // Keeps the last five events and adds the new one, so at most six are shown; a seventh drops the
  // oldest.
  const note = (event: string) => setEvents((list) => [...list.slice(-5), event]);
  return (
    <GallerySectionFrame id="search_bar" title="Search bar" wide>
      <SearchBar
        width={width}
        hintText="搜索问题"
        searchBarController={controller}
        onFocusGained={() => note('focus')}
        onCancel={() => note('cancel')}
        onEditingComplete={() => note('search')}
        onClear={(text) => {
          // The quotes keep an empty text visible, as `clear ""`.
          note(`clear "${text.text}"`);
          return null;
        }}
        data-testid="dev_gallery.search_bar.bar"
      />
      <div
        className={styles.line}
        style={{ padding: '8px 16px 0' }}
        data-testid="dev_gallery.search_bar.events"
      >
        {events.length === 0 ? '(no events yet)' : events.join(' · ')}
      </div>
    </GallerySectionFrame>
  );
}
