import { type AppStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import type { TravellersRepository } from "../data/travellers_repository";

type SavedRepository = Pick<TravellersRepository, "getSavedPostIds" | "toggleSavePost">;

/** The ids the customer saved; none while loading or after a failed load, which readers show as nothing saved. */
export class SavedPostIdsNotifier {
  readonly idsAtom: PrimitiveAtom<ReadonlySet<string> | null> = atom<ReadonlySet<string> | null>(null);

  constructor(
    private readonly store: AppStore,
    private readonly repository: SavedRepository,
  ) {}

  get ids(): ReadonlySet<string> {
    return this.store.get(this.idsAtom) ?? new Set();
  }

  async load(): Promise<void> {
    try {
      this.store.set(this.idsAtom, await this.repository.getSavedPostIds());
    } catch {
      this.store.set(this.idsAtom, null);
    }
  }

  /** Optimistic; a failure puts back only this post's mark (other toggles meanwhile stay) and is rethrown. */
  async toggle(postId: string): Promise<void> {
    const wasSaved = this.ids.has(postId);
    this.set(postId, !wasSaved);
    try {
      const saved = await this.repository.toggleSavePost(postId);
      this.set(postId, saved);
    } catch (error) {
      this.set(postId, wasSaved);
      throw error;
    }
  }

  private set(postId: string, saved: boolean): void {
    const next = new Set(this.ids);
    if (saved) next.add(postId);
    else next.delete(postId);
    this.store.set(this.idsAtom, next);
  }
}
