import { Component, type Node } from '../../engine/index.ts';

/** The start-over popup (filled in with the popups). */
export class home extends Component {
  _node: Node | null = null;

  setNode(node: Node): void {
    this._node = node;
  }

  showPopup(): void {}
}
