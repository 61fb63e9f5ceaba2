/*
 * Plays the home screen's entrance as a chain of callbacks, where the end of one stage starts the
 * next. The chair's arrival leads to the candy, the candy's landing to the props and the medicine
 * kit, and the kit's arrival to the hops, the logo and the play button. Tapping play then stops
 * the effects and changes the scene. A stage that never reports its arrival holds back everything
 * after it.
 */
import {
  type Action,
  type AudioClip,
  audioEngine,
  Button,
  Component,
  callFunc,
  delayTime,
  type EventTouch,
  easeElasticOut,
  moveBy,
  moveTo,
  type Node,
  randomInt,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  view,
} from '../../engine/index.ts';
import { TransitionScene } from '../common/Script/codebase/TransitionScene.ts';
import { IconCrossManager } from '../PellCross/IconCrossManager.ts';
import { PellCrossHelper } from '../PellCross/PellCrossHelper.ts';
import { PellCrossManager } from '../PellCross/PellCrossManager.ts';
import { jsToCPP } from '../platform/jsToCPP.ts';
import { ParentalGate } from '../platform/ParentalGate.ts';
import { settings } from '../settings.ts';
import { GrownUpsController } from './GrownUpsController.ts';
import { RateUsController } from './RateUsController.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { MyMoveIn } from './Tool/MyMoveIn.ts';
import { NodeAction } from './Tool/NodeAction.ts';

const JUMPERS = ['patient1', 'patient0', 'patient2'];

/**
 * A function rather than one shared action, because a running action belongs to a single node and
 * both the strawberry and the candy breathe.
 */
const breathe = (): Action => repeatForever(sequence(scaleTo(2, 1.05), scaleTo(2, 1)));

/**
 * The home scene: the strawberry's chair arrives, its props follow one after another,
 * then the title flies in, the play button spins in and three small patients hop at random.
 */
export class oldHome extends Component {
  static transient = ['audio'];

  in: AudioClip | null = null;
  /** Logo fly-in and play-button sound. */
  in1: AudioClip | null = null;
  /** Tap sound of the play button. */
  choose: AudioClip | null = null;
  stickIn: AudioClip | null = null;
  text = 'hello';

  /**
   * Null until start runs, hence the optional calls elsewhere.
   */
  audio: AudioMgr | null = null;

  onLoad(): void {
    PellCrossHelper.getInstance().setStudioType(PellCrossHelper.STUDIO_TYPE.kStudioTAV);
    PellCrossManager.getInstance().showIcon();
    const icon = IconCrossManager.getInstance();
    const size = icon.getIconSize();
    // An icon of 100 by 100 is placed at x 40 and y 180.
    icon.setPosition({ x: size.width / 2 - 10, y: 130 + size.height / 2 });
  }

  start(): void {
    this.audio = AudioMgr.getInstance();
    this.audio.playBGM('s/完成界面bg');
    this.audio.playBGM('s/Bg所有');
    this.afterMoveIn();
  }

  afterMoveIn(): void {
    const chair = this.find('strawberry0_chair');
    // Only the callback is set here; unlike enableMoveIn, this does not enable the chair's
    // move-in.
    moveInOf(chair).actionCallBack = () => {
      NodeAction.BounceAtion(chair);
      this.find('strawberry0_').runAction(breathe());
      this.scheduleOnce(() => this.flyCandy(), 0.6);
    };
  }

  RandomJunp(): void {
    const name = JUMPERS[randomInt(0, JUMPERS.length - 1)];
    this.audio?.play('roll_temp');
    NodeAction.JumpAction(this.find(name));
  }

  ShowLogoPlay(): void {
    const vw = view.visibleWidth;
    const vh = view.visibleHeight;
    const logo = this.find('logo');
    const parent = logo.parent!;
    const w = logo.width;
    const h = logo.height;
    // Starts beyond the top left corner, one logo width to the left and one logo height above.
    // Both points are world positions converted to the parent's space, which setPosition and
    // moveTo work in.
    logo.setPosition(parent.convertToNodeSpaceAR({ x: -w, y: vh + h }));
    // In a visible area of 960 by 640, a logo 200 high ends at world position (330, 510).
    const end = parent.convertToNodeSpaceAR({ x: vw / 2 - 150, y: vh - h / 2 - 30 });
    logo.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => {
          if (this.in1) this.audio?.play(this.in1, false);
        }),
        spawn(moveTo(1, end).easing(easeElasticOut(2)), rotateTo(0.7, 720), scaleTo(0.7, 1)),
        callFunc(() => {
          logo.stopAllActions();
          // The two moves cancel out, so the logo is back at its landing point every 4 s and does
          // not drift.
          logo.runAction(repeatForever(sequence(moveBy(2, 0, 20), moveBy(2, 0, -20))));
        }),
      ),
    );

    // The 1.5 s delay matches the logo's 0.5 s wait plus its 1 s flight, so the button starts to
    // spin as the logo lands. It is made interactable 0.75 s later, at 2.25 s.
    const play = this.node.getChildByName('play')!;
    play.runAction(
      sequence(
        delayTime(1.5),
        callFunc(() => this.audio?.play('award stick_in')),
        spawn(rotateBy(0.75, 360), scaleTo(0.75, 1)),
        callFunc(() => {
          if (this.in1) audioEngine.play(this.in1, false, 0.5);
          play.getComponent(Button)!.interactable = true;
          play.runAction(repeatForever(sequence(scaleTo(0.65, 1.05), scaleTo(0.6, 1))));
          RateUsController.showIfAsked();
        }),
      ),
    );
  }

  touchPlay(event: EventTouch): void {
    // Switched off at once, so a second tap cannot start the scene change again.
    event.target.getComponent(Button)!.interactable = false;
    // Effects stop before the tap sound starts, so the tap is still heard.
    this.audio?.stopAllEffevts();
    if (this.choose) audioEngine.play(this.choose, false);
    TransitionScene.changeScene('MapScene', 21);
  }

  touchUrl(): void {
    jsToCPP.getInstance().openUrl(settings.privacyUrl);
  }

  /** Click handler of "grownups": the grown-ups corner, behind the gate. */
  touchGrownUps(): void {
    ParentalGate.ask(() => GrownUpsController.open());
  }

  /** The candy flies onto the chair; then the props and the medicine kit move in. */
  private flyCandy(): void {
    const candy = this.find('strawberry0_0');
    candy.active = true;
    this.audio?.play('candyFly');
    candy.runAction(
      sequence(
        spawn(moveBy(1, 0, -50), rotateBy(1, 360), scaleTo(1, 1)),
        callFunc(() => {
          // Breathing waits for the bounce to finish, so the two do not animate the candy
          // together.
          NodeAction.BounceAtion(candy, 1, 0.05, () => candy.runAction(breathe()));
          const props = this.find('strawberry0_chair_');
          // The children start together, once their container has arrived. The kit below waits for
          // neither and sets off at the same time as the container.
          enableMoveIn(props, () => {
            for (const child of props.children) enableMoveIn(child, () => NodeAction.BounceAtion(child));
          });
          enableMoveIn(this.find('drug'), () => {
            // Called directly because the schedule makes its first call only after 2 s.
            this.RandomJunp();
            this.schedule(this.RandomJunp, 2);
            this.ShowLogoPlay();
          });
        }),
      ),
    );
  }

  private find(name: string): Node {
    const n = this.node.findDeep(name);
    if (!n) throw new Error(`${this.node.path} has no node "${name}"`);
    return n;
  }
}

function moveInOf(node: Node): MyMoveIn {
  const m = node.getComponent(MyMoveIn);
  if (!m) throw new Error(`${node.path} has no MyMoveIn`);
  return m;
}

/** Starts the node's move-in with `arrived` as its arrival callback. */
function enableMoveIn(node: Node, arrived: () => void): void {
  const m = moveInOf(node);
  // Set before enabling, so the callback is in place however soon the node arrives.
  m.actionCallBack = arrived;
  m.enabled = true;
}
