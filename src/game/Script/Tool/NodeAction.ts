import {
  callFunc,
  delayTime,
  director,
  instantiate,
  jumpBy,
  log,
  type Node,
  ParticleSystem,
  random,
  resources,
  type SpriteFrame,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from '../../../engine/index.ts';
import { AudioMgr } from './AudioMgr.ts';

const ZOOM_TAG = 7301;
const JUMP_TAG = 7302;
const HAPPY_FRAMES = ['happypic1', 'happypic2', 'happypic3'];

/** The canvas of the running scene, where bursts go. */
function canvasOf(): Node | null {
  return director.getScene()?.getChildByName('Canvas') ?? null;
}

/** Shared attention motions. */
export class NodeAction {
  /**
   * Squashes and springs around the base scale and ends exactly on it. A number keeps
   * the node's mirroring: base 0.8 on a node mirrored in x ends at (-0.8, 0.8).
   */
  static BounceAtion(node: Node, baseScale?: number, amount = 0.05, done?: () => void): void {
    const bx = baseScale === undefined ? node.scaleX : Math.sign(node.scaleX || 1) * Math.abs(baseScale);
    const by = baseScale === undefined ? node.scaleY : Math.sign(node.scaleY || 1) * Math.abs(baseScale);
    const a = amount;
    node.runAction(
      sequence(
        scaleTo(0.1, bx * (1 + 2 * a), by * (1 - 2 * a)),
        scaleTo(0.12, bx * (1 - 1.5 * a), by * (1 + 1.5 * a)),
        scaleTo(0.1, bx * (1 + a), by * (1 - a)),
        scaleTo(0.08, bx, by),
        callFunc(() => done?.()),
      ),
    );
  }

  /** A short attention zoom that leaves the node at the scale it had. */
  static ZoomAction(node: Node): void {
    const running = node.getActionByTag(ZOOM_TAG);
    if (running) return;
    const sx = node.scaleX;
    const sy = node.scaleY;
    node.runAction(
      sequence(
        scaleTo(0.15, sx * 1.2, sy * 1.2),
        scaleTo(0.12, sx * 0.95, sy * 0.95),
        scaleTo(0.1, sx, sy),
      ).setTag(ZOOM_TAG),
    );
  }

  /** A short jump in place with a squash on landing; the node ends where it was. */
  static JumpAction(node: Node): void {
    if (node.getActionByTag(JUMP_TAG)) return;
    const sx = node.scaleX;
    const sy = node.scaleY;
    node.runAction(
      sequence(
        scaleTo(0.1, sx * 1.08, sy * 0.92),
        spawn(jumpBy(0.5, 0, 0, 60, 1), scaleTo(0.25, sx * 0.95, sy * 1.05)),
        scaleTo(0.08, sx * 1.06, sy * 0.94),
        scaleTo(0.08, sx, sy),
      ).setTag(JUMP_TAG),
    );
  }

  /** The happy burst: a voice, then three emitters with random pictures, 0.5 s apart. */
  static CreateHappy(worldPos: Vec2, clip?: string): void {
    const audio = AudioMgr.getInstance();
    audio.play(clip ?? (random() < 0.5 ? 'OMG,haha~' : 'bunny'));
    resources.loadMany(HAPPY_FRAMES, 'frame', (err, pics) => {
      if (err || !pics) return;
      resources.load('happy', 'prefab', (err2, prefab) => {
        const canvas = canvasOf();
        if (err2 || !prefab || !canvas?.isValid) return;
        const happy = instantiate(prefab);
        happy.position = canvas.convertToNodeSpaceAR(worldPos);
        canvas.addChild(happy);
        const light = (i: number) => {
          const child = happy.children[i];
          if (!child?.isValid) return;
          const ps = child.getComponent(ParticleSystem);
          if (ps) ps.spriteFrame = pickFrame(pics);
          else log.warn(`happy: child ${i} has no particle system`);
          child.active = true;
        };
        light(0);
        happy.runAction(
          sequence(
            delayTime(0.5),
            callFunc(() => light(1)),
            delayTime(0.5),
            callFunc(() => light(2)),
          ),
        );
      });
    });
  }
}

function pickFrame(pics: SpriteFrame[]): SpriteFrame {
  return pics[Math.min(pics.length - 1, Math.floor(random() * pics.length))];
}
