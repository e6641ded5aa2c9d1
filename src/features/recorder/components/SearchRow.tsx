import { useState } from 'react';
import type { EditLayerState } from '../state/EditLayerState';

/**
 * STAND-IN, to be replaced by the shared `SearchBar` once it is in `src/widgets`: a field with
 * the hint, the clear glyph and "取消", wired to the edit layer as the bar would be.
 */
export function SearchRow({
  screen,
  width,
  height,
}: {
  screen: EditLayerState;
  width: number;
  height: number;
}) {
  const [, redraw] = useState(0);
  const node = screen.searchFocusNode;
  const text = screen.searchTextController;
  return (
    <div
      style={{ width, height, display: 'flex', alignItems: 'center' }}
      data-testid="recorder.search_bar"
    >
      <input
        placeholder="搜索问题"
        value={text.text}
        onFocus={() => {
          node.setFocused(true);
          screen.onSearchFocusGained();
        }}
        onBlur={() => node.setFocused(false)}
        onChange={(e) => {
          text.text = e.target.value;
          redraw((v) => v + 1);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') screen.onSearchSubmit();
        }}
        data-testid="recorder.search_bar.input"
      />
      <button
        type="button"
        onClick={() => screen.cleanSearchText(text)}
        data-testid="recorder.search_bar.clear"
      >
        ×
      </button>
      {node.hasFocus && (
        <button
          type="button"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            screen.onSearchCancel();
            node.unfocus();
            text.clear();
          }}
          data-testid="recorder.search_bar.cancel"
        >
          取消
        </button>
      )}
    </div>
  );
}
