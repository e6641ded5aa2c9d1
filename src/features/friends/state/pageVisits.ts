/**
 * Which page of the recommend tab's vertical tabs is shown, for the pages that load their list
 * when they start: the tabs keep every page alive, where a pager would build a page anew each
 * time it comes into view, so a page reloads when it is shown again (its tab chosen after
 * another, or the main page's tab coming back while it is the one shown).
 */
export class PageVisits {
  private readonly listeners = new Map<number, Set<() => void>>();

  constructor(private current: number) {}

  get shown(): number {
    return this.current;
  }

  /** The tabs chose `index`; a page chosen while shown is no new visit. */
  select(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.tell(index);
  }

  /** The page shown now is seen anew (the main page's tab came back). */
  showAgain(): void {
    this.tell(this.current);
  }

  /** Calls `shown` on every new visit of page `index`; gives the call that stops it. */
  onShownAgain(index: number, shown: () => void): () => void {
    let set = this.listeners.get(index);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(index, set);
    }
    set.add(shown);
    return () => set.delete(shown);
  }

  private tell(index: number): void {
    for (const shown of [...(this.listeners.get(index) ?? [])]) shown();
  }
}
