import { MyMoveIn } from '../Script/Tool/MyMoveIn.ts';

/** The loading scene's move-in: the node arrives where the scene data put it. */
export class MoveIn extends MyMoveIn {
  onLoad(): void {
    this.endpos = this.node.position;
  }
}
