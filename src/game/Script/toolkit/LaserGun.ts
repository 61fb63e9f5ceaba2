import {
  Animation,
  AudioSource,
  callFunc,
  fadeIn,
  fadeOut,
  type Node,
  PolygonCollider,
  random,
  scaleTo,
  sequence,
  type Vec2,
} from '../../../engine/index.ts';
import { needChild, needChildAt, needComponent } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { returnIfOffScreen, slideAway } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';

/** Scale a germ grows by, every frame under the beam. */
export const SWELL_STEP = 0.01;
/** A germ bursts at this scale. */
export const BURST_SCALE = 1.5;
/** Where the gun goes when it is let go more than `HOME_MARGIN` outside the visible area. */
export const GUN_HOME: Vec2 = { x: 330, y: 0 };
const HOME_MARGIN = 25;
const SHRINK_TAG = 7601;

export interface LaserGunOptions {
  /**
   * "LaserGun": its audio source is the zapping sound (authored disabled, on while it
   * hits); its child "laser" is the beam (opacity 0 at rest, its own audio source hums
   * while the gun is held), whose child "pos" is the tip.
   */
  readonly gun: Node;
  /** The germs it can hit: those in view now ("canKid"). */
  readonly targets: () => readonly Node[];
  /** Added to the tip's world point: where the beam hurts. */
  readonly aim?: Vec2;
  /** The burst that ends the hunt. */
  readonly bursts: number;
  /** Counts of bursts after which praise plays. */
  readonly praiseAt: readonly number[];
  /** A germ has burst, with the count so far (the last one included). */
  readonly burst: (germ: Node, count: number) => void;
}

/**
 * The laser gun: held down, its beam fades in for 1 s and only then hurts. A germ under
 * the beam's tip swells by 0.01 a frame and bursts at 1.5; a swollen germ that is not
 * hit shrinks back to 1 in 0.3. The tool controller passes the gun's touch-down and
 * release, and calls `update` every frame while the hunt runs.
 */
export class LaserGun {
  /** The beam is on: the gun is held and the fade-in has ended. */
  kiding = false;
  /** Germs burst. */
  count = 0;
  readonly beam: Node;
  readonly tip: Node;
  private readonly zap: AudioSource;
  private readonly hum: AudioSource;

  constructor(private readonly o: LaserGunOptions) {
    this.beam = needChild(o.gun, 'laser');
    this.tip = needChild(this.beam, 'pos');
    this.zap = needComponent(o.gun, AudioSource);
    this.hum = needComponent(this.beam, AudioSource);
  }

  /** Moves in; it can be taken once it has arrived. */
  comeIn(): void {
    moveIn(this.o.gun, () => {
      this.drag.enabled = true;
    });
  }

  /** The gun is held: the beam fades in, then hurts. */
  press(): void {
    const beam = this.beam;
    beam.stopAllActions();
    beam.runAction(
      sequence(
        fadeIn(1),
        callFunc(() => {
          this.kiding = true;
        }),
      ),
    );
    this.hum.play();
  }

  /** The gun is let go: the beam goes off, and a gun let go off screen comes home. */
  release(): void {
    this.kiding = false;
    this.beam.stopAllActions();
    this.beam.runAction(fadeOut(0.5));
    returnIfOffScreen(this.o.gun, HOME_MARGIN, GUN_HOME);
    this.hum.stop();
  }

  /** Where the beam hurts. */
  aimPoint(): Vec2 {
    const tip = this.tip.worldPosition;
    const aim = this.o.aim ?? { x: 0, y: 0 };
    return { x: tip.x + aim.x, y: tip.y + aim.y };
  }

  /** Every frame: germs under the beam swell and burst, the others shrink back. */
  update(): void {
    const aim = this.aimPoint();
    let hitting = false;
    for (const germ of this.o.targets().slice()) {
      if (this.kiding && needComponent(germ, PolygonCollider).containsPoint(aim)) {
        germ.stopAllActions();
        germ.setScale(germ.scaleX + SWELL_STEP);
        if (germ.scaleX < BURST_SCALE) hitting = true;
        else if (this.burst(germ)) return;
      } else if (germ.scaleX > 1 && !germ.getActionByTag(SHRINK_TAG)) {
        germ.runAction(scaleTo(0.3, 1).setTag(SHRINK_TAG));
      }
    }
    // On only while a germ is under the beam: several in view must not switch it off and on.
    this.zap.enabled = hitting;
  }

  /** The hunt is over: the gun can no longer be taken, and it is silent. */
  stop(): void {
    this.kiding = false;
    this.drag.enabled = false;
    this.zap.enabled = false;
    // Taking the drag away loses the release, so the hum stops here.
    this.hum.stop();
  }

  /** The beam fades out, then the gun slides off to the right. */
  leave(): void {
    this.beam.stopAllActions();
    this.beam.runAction(
      sequence(
        fadeOut(0.5),
        callFunc(() => {
          AudioMgr.getInstance().play('ingredients_out');
          slideAway(this.o.gun, 1);
        }),
      ),
    );
  }

  /** Bursts the germ; says whether it was the last one. */
  private burst(germ: Node): boolean {
    this.zap.enabled = false;
    // The burst clip is on its first child, the picture that pulses.
    needComponent(needChildAt(germ, 0), Animation).play();
    const audio = AudioMgr.getInstance();
    audio.play('bubble_');
    audio.play(random() < 0.5 ? 's/细菌消失' : 's/细菌消失2');
    this.count++;
    if (this.o.praiseAt.includes(this.count)) SoundEffects.addNice();
    this.o.burst(germ, this.count);
    return this.count >= this.o.bursts;
  }

  private get drag(): SpriteDrag {
    return needComponent(this.o.gun, SpriteDrag);
  }
}
