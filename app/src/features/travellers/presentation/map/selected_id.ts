/** The map's selected discovery, outside React: pins and the carousel listen to it directly. */
export class SelectedId {
  private current: string | null = null;
  private readonly listeners = new Set<(id: string | null) => void>();

  get value(): string | null {
    return this.current;
  }

  set(id: string | null): void {
    if (id === this.current) return;
    this.current = id;
    for (const l of [...this.listeners]) l(id);
  }

  listen(listener: (id: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
