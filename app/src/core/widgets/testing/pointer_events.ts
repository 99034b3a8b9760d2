// jsdom has no PointerEvent; this small stand-in carries the fields the kit reads (id, primary flag, type)
// on top of a MouseEvent, so coordinates and buttons work as in a browser.

interface PointerInit extends MouseEventInit {
  pointerId?: number;
  isPrimary?: boolean;
  pointerType?: string;
}

export function installPointerEvents(): void {
  if (typeof window.PointerEvent === "function") return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly isPrimary: boolean;
    readonly pointerType: string;
    constructor(type: string, init: PointerInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.isPrimary = init.isPrimary ?? true;
      this.pointerType = init.pointerType ?? "touch";
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}
