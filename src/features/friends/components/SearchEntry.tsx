import type { ReactElement } from 'react';
import { MireloText } from '../../../core/assets';
import { Constant, cssColor } from '../../../core/constants';
import { PressButton } from '../../../widgets/press';
import styles from './friendList.module.css';

/** The search glyph and its word, as the entry shows them. */
export const SEARCH_ENTRY_TEXT = '\uE614 搜索';

/** The white search pill above the friend list; a tap opens the friend search. */
export function SearchEntry({
  onTap,
  'data-testid': testId = 'friend_list.search',
}: {
  onTap: () => void;
  'data-testid'?: string;
}): ReactElement {
  return (
    <div className={styles.searchBox}>
      <PressButton className={styles.searchPill} onTap={onTap} data-testid={testId}>
        <MireloText
          text={SEARCH_ENTRY_TEXT}
          color={cssColor(0xffdee4eb)}
          style={{ fontFamily: Constant.kMireloIcon }}
        />
      </PressButton>
    </div>
  );
}
