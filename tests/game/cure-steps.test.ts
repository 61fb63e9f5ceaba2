/*
 * Checks that a cure runs its steps in order and at the right distances, that an episode can
 * change who celebrates, and that one without findings still leaves for the map. Most episodes
 * here are a PillEpisode with one or two hooks overridden; cure starts the bench with one, waits
 * until the pill can be dragged and drops it on the patient, which treats the only finding. The
 * tests then follow the cure with firstTime. Each wait goes on from where the last one ended, so
 * events must be awaited in the order they happen.
 */
import { describe, expect, it } from 'vitest';
import {
  BoxCollider,
  Canvas,
  Component,
  comp,
  compRef,
  defineScene,
  type Node,
  type NodeData,
  storage,
} from '../../src/engine/index.ts';
import { DragEventType, SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../../src/game/Script/CaseTollController/ToolController.ts';
import {
  type CureStep,
  EpisodeController,
  type Hop,
  type ToolStep,
} from '../../src/game/Script/EpisodeController.ts';
import { LeadIns } from '../../src/game/Script/leadIns.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../../src/game/Script/Tool/MyMoveIn.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { BenchEpisode, benchPatient, benchSkeleton, startBench, toolDrag } from '../fixtures/tools.ts';

/** A pill that treats the one finding when it is dropped on the patient. */
class Pill extends ToolController {
  /**
   * Reached by its name through the pill's DropOnTarget entry below. The pill is locked and hidden
   * first, so it cannot be dropped twice; SetCaseBoard then ticks the finding, which leads to the
   * cure.
   */
  Dropped(): void {
    this.drag.enabled = false;
    this.node.active = false;
    this.episode.SetCaseBoard();
  }
}

/** The pill comes in as soon as the case board has popped. */
class PillEpisode extends BenchEpisode {
  protected readonly tools: readonly ToolStep[] = [
    { tool: 'pill', leadIn: LeadIns.plain, target: 'patient' },
  ];
  /**
   * Brings the pill in directly, in place of any diagnosis step.
   */
  protected DiagnosisMoveIn(): void {
    this.CaseOneToolMoveIn();
  }
}

/** A finish of its own: a lead-in of 2 s, then "presents", a face change waited for, the burst 0.5 s after. */
class LateFace extends PillEpisode {
  protected cureSteps(): CureStep[] {
    // faceChange(true) holds the list until the face has changed, so the celebration's 0.5 s and 7
    // s count from the finished change and not from "presents".
    return [this.pause(2), this.presents, this.faceChange(true), this.celebrate(0.5, 7)];
  }
}

/** A baby joins the celebration: it hops 0.7 s after its mother, with scales of its own. */
class TwoHoppers extends PillEpisode {
  protected celebrants(): Node[] {
    return [this.patient, this.need('baby')];
  }

  protected hoppers(): Hop[] {
    const baby = this.need('baby');
    // Squash and stretch are scales as set, not factors: for a baby resting at 0.5, a squash of
    // 0.6 x 0.4 is 1.2 times as wide and 0.8 times as high.
    return [
      { node: this.patient },
      { node: baby, delay: 0.7, squash: { x: 0.6, y: 0.4 }, stretch: { x: 0.45, y: 0.55 } },
    ];
  }
}

/** A dragon dances in the cured patient's place. */
class StandIn extends PillEpisode {
  /**
   * Names a node that starts inactive; it is switched on when the patient is switched off at the
   * burst.
   */
  protected readonly standIn = 'dragon';
}

/**
 * Starts off to the right and moves in to x = 400. Its move and its drag both start disabled, so
 * the drag becoming enabled tells that the pill is ready.
 */
const pill: NodeData = {
  name: 'pill',
  x: 1300,
  y: -200,
  width: 80,
  height: 80,
  components: [
    comp(
      MyMoveIn,
      { endpos: { x: 400, y: -200 }, direction: ShowDirection.right, action: ActionType.EaseElastic },
      false,
    ),
    toolDrag(
      'pill',
      Pill,
      { [DragEventType.DropOnTarget]: 'Dropped' },
      { targetCollider: [compRef('Canvas/patient', BoxCollider)] },
      false,
    ),
    comp(Pill),
  ],
};

const dragonNode: NodeData = { name: 'dragon', x: -100, y: -50, width: 200, height: 200, active: false };

/**
 * The change of face trades opacities: "afraid" goes from full to 0 while "happy" goes from 0 to
 * 255.
 */
const faces: NodeData[] = [
  { name: 'afraid', width: 100, height: 50 },
  { name: 'happy', width: 100, height: 50, opacity: 0 },
];

/** Cures the patient with the pill; returns the game time of the tick. */
function cure(episode: new () => EpisodeController): { r: Runner; ticked: number } {
  // The baby and the dragon are on the bench for every episode; those that do not use them leave
  // them alone.
  const r = startBench([pill, { name: 'baby', x: 250, y: -150, scale: 0.5 }, dragonNode], {
    episode,
    patient: faces,
  });
  r.until(() => r.get('pill').getComponent(SpriteDrag)?.enabled === true, 8, 'the pill');
  r.drag(r.worldPos('pill'), r.worldPos('patient'), 4);
  return { r, ticked: r.time() };
}

/**
 * Returns the game time at which the condition was met, to be subtracted from another; it does not
 * return a duration.
 */
const firstTime = (r: Runner, test: () => boolean, what: string): number => {
  r.until(test, 15, what);
  return r.time();
};

describe('cure steps', () => {
  it('runs its steps in their order: a lead-in, "presents", the face change waited for, the burst', () => {
    const { r, ticked } = cure(LateFace);
    // The cure begins 1 s after the tick, so with the lead-in of 2 s "presents" comes 3 s after
    // the drop.
    const cureDone = ticked + 1;
    const presents = firstTime(r, () => r.played().includes('presents'), '"presents"');
    expect(presents - cureDone).toBeCloseTo(2, 1);
    // Waits for full opacity, the end of the change, since that is what the next step waits for.
    const faced = firstTime(r, () => r.get('happy').opacity === 255, 'the happy face');
    expect(faced - presents).toBeCloseTo(1, 1);
    expect(r.get('afraid').opacity).toBe(0);
    const burst = firstTime(r, () => r.played().includes('fireworks'), 'the burst');
    expect(burst - faced).toBeCloseTo(0.5, 1);
    const next = firstTime(r, () => r.get('next').active, '"next"');
    expect(next - faced).toBeCloseTo(7, 1);
  });

  it('hops a second character 0.7 s after the patient, with its own scales', () => {
    const { r } = cure(TwoHoppers);
    const burst = firstTime(r, () => r.played().includes('fireworks'), 'the burst');
    const baby = r.get('baby');
    // 0.5 is the baby's resting scale, so the first other value is the first frame of its hop.
    const hops = firstTime(r, () => baby.scaleX !== 0.5, 'the baby hopping');
    expect(hops - burst).toBeCloseTo(0.7, 1);
    expect(r.get('patient').scaleX).not.toBe(1);
    // Starts below and above the scales expected, so the first frame replaces both.
    const seen = { x: 0, y: 1 };
    for (let i = 0; i < 60; i++) {
      r.step();
      seen.x = Math.max(seen.x, baby.scaleX);
      seen.y = Math.min(seen.y, baby.scaleY);
    }
    // Squashed to 0.6 x 0.4.
    expect(seen.x).toBeCloseTo(0.6, 6);
    // The stretch of 0.45 x 0.55 lies inside these extremes, so both come from the squash.
    expect(seen.y).toBeCloseTo(0.4, 6);
    expect(r.played().filter((c) => c === 's/girl kids laugh')).toHaveLength(2);
  });

  it('swaps the patient for its stand-in at the burst, which alone gets the happy bursts, with no hop', () => {
    const { r } = cure(StandIn);
    const dragon = r.get('dragon');
    expect([r.get('patient').active, dragon.active]).toEqual([true, false]);
    firstTime(r, () => r.played().includes('fireworks'), 'the burst');
    expect([r.get('patient').active, dragon.active]).toEqual([false, true]);
    r.advance(1);
    const at = dragon.worldPosition;
    // The patient's cheerful face is called "happy" as well; looking only at the canvas's own
    // children leaves it out.
    const bursts = r.get('Canvas').children.filter((n) => n.name === 'happy');
    expect(bursts.map((b) => [b.worldPosition.x, b.worldPosition.y])).toEqual([[at.x, at.y]]);
    // Read 1 s after the burst, when a hop would have changed the scale.
    expect([dragon.scaleX, dragon.scaleY]).toEqual([1, 1]);
  });
});

/** Stands in for the map: keeps the patient it was asked to unlock. */
class MapProbe extends Component {
  start(): void {
    // Writes "(none)" for an empty answer, so that nothing to unlock can be told from a probe that
    // never ran.
    storage.backend.setItem('unlock', DataConfig.getInstance().GetUnlockLevel() || '(none)');
  }
}

/** The last patient: no findings, no case board, hints or reward card; it sighs until "next". */
class NoFindings extends EpisodeController {
  protected readonly patientName = 'patient';
  /**
   * With no findings there is nothing to treat, so "next" has to be shown by PatientArrive instead
   * of a cure.
   */
  protected readonly findingCount = 0;
  protected readonly nextPatient = null;
  protected readonly boardSettle = 0.2;
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids sigh3';
  protected readonly painPeriod = 3;

  protected DiagnosisMoveIn(): void {}

  /**
   * Nothing here stops the sighing again, so it goes on after "next" has appeared.
   */
  protected PatientArrive(): void {
    this.StartPainCall();
    this.scheduleOnce(() => {
      this.need('next').active = true;
    }, 1);
  }
}

describe('an episode without findings', () => {
  it('loads without a case board or reward card, sighs on, and leaves for the map recording nothing', () => {
    const r = createRunner({
      scene: 'NoFindings',
      register: () => {
        registerGame();
        // A bare scene under the map's name: leaving the episode starts only MapProbe.
        defineScene('MapScene', [{ name: 'Canvas', components: [comp(Canvas), comp(MapProbe)] }]);
        // Of the usual skeleton just "next" and "finger" are kept, so loading fails if the episode
        // insists on a case board or reward card.
        defineScene('NoFindings', [
          {
            name: 'Canvas',
            components: [comp(Canvas), comp(NoFindings)],
            children: [
              benchPatient(),
              ...benchSkeleton().filter((n) => n.name === 'next' || n.name === 'finger'),
            ],
          },
        ]);
      },
    });
    r.until(() => r.get('next').active, 5, '"next"');
    const sighs = () => r.played().filter((c) => c === 's/kids sigh3').length;
    const before = sighs();
    // Two periods of 3 s and a little more: the second sigh falls inside, a third does not.
    r.advance(6.05);
    expect(sighs()).toBe(before + 2);
    r.tap('next');
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    // Gives the new scene a frame in which MapProbe starts and writes its answer.
    r.step();
    // Compares the whole storage, so any progress the episode had recorded would show up as an
    // extra key.
    expect(r.stored()).toEqual({ unlock: '(none)' });
  });
});
