import { Component, view } from '../../../engine/index.ts';

/** Scales a backdrop so it covers the whole visible area whatever the aspect ratio. */
export class BgScale extends Component {
  static transient = ['off'];
  private off: (() => void) | null = null;

  onEnable(): void {
    this.off = view.onResize(() => this.cover());
    this.cover();
  }

  onDisable(): void {
    this.off?.();
    this.off = null;
  }

  private cover(): void {
    const n = this.node;
    if (n.width <= 0 || n.height <= 0) return;
    n.setScale(Math.max(view.visibleWidth / n.width, view.visibleHeight / n.height));
  }
}
