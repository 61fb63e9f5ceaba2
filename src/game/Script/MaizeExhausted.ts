import { Component } from '../../engine/index.ts';
import { needNode } from '../common/Script/codebase/findNode.ts';
import { bob, pulse } from './motions.ts';

/** The maize's exhausted face: the motions of the frightened one, slower. */
export class MaizeExhausted extends Component {
  start(): void {
    bob(needNode(this.node, 'face2'), 1);
    pulse(needNode(this.node, 'face2_0_'), 1, 0.95, 0.5);
    pulse(needNode(this.node, 'face2_1'), 1.05, 1.05, 0.5);
  }
}
