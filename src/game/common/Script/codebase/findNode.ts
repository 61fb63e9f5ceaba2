import type { Component, ComponentClass, Node } from '../../../../engine/index.ts';

/** The first node of that name below `root` (depth-first, inactive nodes included), or null. */
export function findNode(root: Node, name: string): Node | null {
  return root.findDeep(name);
}

/** A node that the scene data must hold below `root`; a missing one throws, naming the place. */
export function needNode(root: Node, name: string): Node {
  const n = root.findDeep(name);
  if (!n) throw new Error(`${root.path}: no node "${name}"`);
  return n;
}

/** A direct child that the scene data must hold; a missing one throws, naming the place. */
export function needChild(parent: Node, name: string): Node {
  const n = parent.getChildByName(name);
  if (!n) throw new Error(`${parent.path}: no direct child "${name}"`);
  return n;
}

/** A component that the node must carry; a missing one throws, naming the node. */
export function needComponent<T extends Component>(node: Node, type: ComponentClass<T>): T {
  const c = node.getComponent(type);
  if (!c) throw new Error(`${node.path}: no ${type.name}`);
  return c;
}

/** The child at `index` (scene data in child order); a missing one throws, naming the place. */
export function needChildAt(parent: Node, index: number): Node {
  const n = parent.children[index];
  if (!n) throw new Error(`${parent.path}: no child number ${index}`);
  return n;
}

/** The node's parent; a detached node throws. */
export function needParent(node: Node): Node {
  if (!node.parent) throw new Error(`${node.path}: no parent`);
  return node.parent;
}
