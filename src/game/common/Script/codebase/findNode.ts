import type { Node } from '../../../../engine/index.ts';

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
