/** jsdom has no PointerEvent; a mouse event with a pointer id is enough for the kit's gestures. */
export function installPointerEvents(): void {
  if ("PointerEvent" in globalThis) return;
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? "mouse";
    }
  }
  Object.assign(globalThis, { PointerEvent: PointerEventStandIn });
}
