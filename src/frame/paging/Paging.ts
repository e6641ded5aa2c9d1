/**
 * The paging of a list loaded page by page: one next-page request at a time, and a restart (a
 * pull to refresh, a new search) begins a new generation, whose pages alone may still be
 * applied. A reply of an older generation is dropped; its end no longer holds the next request.
 */
export class Paging {
  private generation = 0;
  /** the generation of the request under way; null while none is */
  private loading: number | null = null;

  /** True while a page request of the current generation is under way. */
  get isLoading(): boolean {
    return this.loading !== null;
  }

  /** A page request starts; gives its generation. */
  begin(): number {
    this.loading = this.generation;
    return this.generation;
  }

  /** Whether a reply of `generation` may still be applied. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** The request of `generation` has ended. */
  end(generation: number): void {
    if (this.loading === generation) this.loading = null;
  }

  /** A restart: what is under way no longer counts. */
  restart(): void {
    this.generation += 1;
    this.loading = null;
  }
}
