import { Component } from '../../engine/index.ts';
import { needNode } from '../common/Script/codebase/findNode.ts';
import { bob, pulse } from './motions.ts';

/** The maize's frightened face: the eyes bob, the mouth wobbles, the brows twitch. */
export class MaizeAfraid extends Component {
  start(): void {
    bob(needNode(this.node, 'face1'), 0.7);
    pulse(needNode(this.node, 'face1_0'), 1, 0.95, 0.3);
    pulse(needNode(this.node, 'face1_1'), 1.05, 1.05, 0.3);
  }
}
