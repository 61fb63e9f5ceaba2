import { log, type Node, repeatForever, scaleTo, sequence } from '../../../engine/index.ts';
import { needChild, needParent } from '../../common/Script/codebase/findNode.ts';
import type { CureMushroomController } from '../CureMushroomController.ts';
import { LeadIns } from '../leadIns.ts';
import { slideAway } from '../motions.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { SprayController } from './SprayController.ts';

/** How far the bug climbs out of the hole each frame of spraying: about (40, 38) until the hole is empty. */
export const CLIMB = { x: 38 / 122.5, y: 36 / 122.5 };

/**
 * The spray bottle empties the hole in the mushroom's stem: held on it, it sprays every
 * frame; the cobweb in the hole "insect0_" fades by 2 a frame while the bug "insect1"
 * climbs out. When the web is gone the bug sits dazed and breathes, the bottle leaves,
 * and the worm tweezers come with the jar on its tray.
 */
export class MushroomSprayBottleController extends SprayController<CureMushroomController> {
  protected setUp(): void {
    const bug = this.need('insect1');
    this.spraying = this.sprayTargets(['insect0'], {
      work: {
        node: (hole) => needChild(hole, 'insect0_'),
        property: 'opacity',
        step: -2,
        until: 0,
        settle: 0,
      },
      eachStep: () => bug.setPosition(bug.x + CLIMB.x, bug.y + CLIMB.y),
      done: (hole, count) => {
        log.debug(`删除节点${hole.name}`);
        log.debug(`this.ceteCount${count}`);
        // The hole is the stage's only target.
        this.HoleEmpty(bug);
      },
    });
  }

  /** The bug is out and dazed; the bottle leaves; tray, jar and tweezers come. */
  private HoleEmpty(bug: Node): void {
    this.drag.enabled = false;
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    SoundEffects.addNice();
    this.audio.play('ingredients_out');
    this.need('insect3').active = true;
    bug.active = false;
    this.audio.play('wow～');
    this.scheduleOnce(() => slideAway(this.node, 1), 0.5);
    const holder = needParent(bug);
    NodeAction.BounceAtion(holder, 0.8, 0.05, () =>
      holder.runAction(repeatForever(sequence(scaleTo(0.5, 0.85), scaleTo(0.5, 0.8)))),
    );
    LeadIns.trayLid({
      episode: this.episode,
      tool: this.need('InsectTweezer'),
      tray: this.need('plate2'),
      target: this.need('corn_worm0'),
    });
  }
}
