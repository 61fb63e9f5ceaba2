import { Canvas, Component, type ComponentClass, type Node } from '../../../../engine/index.ts';
import { needChild, needComponent, needNode } from './findNode.ts';

/**
 * A component of a scene under its canvas, with checked look-ups: a node or component
 * that the scene data does not hold throws, naming where it was looked for.
 */
export abstract class SceneComponent extends Component {
  static transient = ['_canvas'];
  private _canvas: Node | null = null;

  /** The scene's canvas: the node with the `Canvas` component at or above this one. */
  protected get canvas(): Node {
    if (this._canvas) return this._canvas;
    for (let n: Node | null = this.node; n; n = n.parent) {
      if (n.getComponent(Canvas)) {
        this._canvas = n;
        return n;
      }
    }
    throw new Error(`${this.node.path}: not under a canvas`);
  }

  /** A node by name below `root` (the canvas by default). */
  protected need(name: string, root: Node = this.canvas): Node {
    return needNode(root, name);
  }

  /** A direct child of the canvas. */
  protected child(name: string): Node {
    return needChild(this.canvas, name);
  }

  /** A component that the node must carry. */
  protected component<T extends Component>(n: Node, type: ComponentClass<T>): T {
    return needComponent(n, type);
  }
}
