import type { Node } from './node.ts';

/** Keeps detached nodes for reuse, so a burst or a tool copy is not built again each time. */
export class NodePool {
  private nodes: Node[] = [];

  /** Takes the node out of the scene and keeps it; a destroyed or already kept node is ignored. */
  put(node: Node): void {
    if (!node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    this.nodes.push(node);
  }

  /** The node put in last, or null when the pool is empty. */
  get(): Node | null {
    let node = this.nodes.pop();
    // A kept node may have been destroyed from outside since.
    while (node && !node.isValid) node = this.nodes.pop();
    return node ?? null;
  }

  size(): number {
    return this.nodes.length;
  }

  /** Destroys every kept node. */
  clear(): void {
    for (const n of this.nodes) n.destroy();
    this.nodes = [];
  }
}
