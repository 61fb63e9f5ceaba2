/*
 * Checks how a tool enters the scene: which node appears or moves, which clip plays, and when its
 * drag and the pointing finger turn on. episodeWith builds an episode around a single ToolStep,
 * and turn runs it until the case board is at full scale, so what follows is timed from the tool's
 * own turn. The tests then step the runner to a visible event, note the time and measure the next
 * event against it. Nodes start with their move-in and drag disabled, so a change in either comes
 * from the lead-in.
 */
import { describe, expect, it } from 'vitest';
import { Component, comp, type NodeData } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController, ToolStep } from '../../src/game/Script/EpisodeController.ts';
import { type LeadIn, LeadIns, ready, type ToolStage } from '../../src/game/Script/leadIns.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../../src/game/Script/Tool/MyMoveIn.ts';
import type { Runner } from '../../tools/headless.ts';
import { BenchEpisode, startBench } from '../fixtures/tools.ts';

/** Stands in for a component that runs a stage once it is enabled. */
class Squeeze extends Component {
  /**
   * Set by start, so it stays false for as long as the component is left disabled.
   */
  ran = false;
  start(): void {
    this.ran = true;
  }
}

/** An episode whose only tool comes in as soon as the case board has popped. */
function episodeWith(step: ToolStep): new () => EpisodeController {
  // DiagnosisMoveIn is overridden to go straight to CaseOneToolMoveIn, so the single step in tools
  // begins with no diagnosis before it.
  return class extends BenchEpisode {
    protected readonly tools = [step];
    protected DiagnosisMoveIn(): void {
      this.CaseOneToolMoveIn();
    }
  };
}

/**
 * The argument ends up as the component's enabled flag, not the node's. Passing false leaves the
 * node in place until something enables the move-in.
 */
const fromRight = (active = true) =>
  comp(
    MyMoveIn,
    { endpos: { x: 400, y: -100 }, direction: ShowDirection.right, action: ActionType.EaseElastic },
    active,
  );

/**
 * The extra fields are spread last, so they replace the defaults: { active: false } hides the
 * node, and a components entry would drop both the move-in and the drag. The start at x 1300 is
 * 900 to the right of the end point 400.
 */
function tool(name: string, extra: Partial<NodeData> = {}): NodeData {
  return {
    name,
    x: 1300,
    y: -100,
    width: 80,
    height: 80,
    components: [fromRight(false), comp(SpriteDrag, {}, false)],
    ...extra,
  };
}

/** Runs the scene until the tool's turn has come (the case board has popped). */
function turn(step: ToolStep, nodes: NodeData[]): Runner {
  const r = startBench(nodes, { episode: episodeWith(step) });
  // A scale of exactly 1 marks the end of the board's pop. The run fails if that takes more than 6
  // s.
  r.until(() => r.get('caseBoard').scale === 1, 6, 'the case board');
  return r;
}

/**
 * Gives undefined when the node has no SpriteDrag, so an expectation of false also proves that the
 * component exists.
 */
const dragOn = (r: Runner, name: string) => r.get(name).getComponent(SpriteDrag)?.enabled;
/** Steps until the node rests where its move-in ends. */
function arrival(r: Runner, name: string): void {
  const n = r.get(name);
  // Both conditions are needed: an elastic ease can cross its end value before it settles, so x
  // alone would not prove that the node is at rest.
  r.until(() => n.x === 400 && n.getNumberOfRunningActions() === 0, 3, `${name} in place`);
}

describe('lead-ins', () => {
  it('activate and jump: the pin shows, moves in, hops with "roll_temp"; its drag 1 s later, no hand', () => {
    const r = turn({ tool: 'pin', leadIn: LeadIns.activateAndJump }, [tool('pin', { active: false })]);
    const pin = r.get('pin');
    expect(pin.active).toBe(true);
    // The clips heard so far are the baseline, so only a new "roll_temp" counts as the hop.
    const rolls = r.played().filter((c) => c === 'roll_temp').length;
    r.until(() => r.played().filter((c) => c === 'roll_temp').length > rolls, 3, 'the hop');
    const hopped = r.time();
    r.advance(0.3);
    // 0.3 s into the hop the pin is still above its resting height of -100.
    expect(pin.y).toBeGreaterThan(-100);
    r.until(() => dragOn(r, 'pin') === true, 2, 'the drag');
    // One digit of precision accepts a difference below 0.05 s, so the drag may come between 0.95
    // and 1.05 s after the hop.
    expect(r.time() - hopped).toBeCloseTo(1, 1);
    expect(r.get('finger').active).toBe(false);
  });

  it("enable the children's drags: the plate's bandages become draggable when it arrives, no hand", () => {
    const band = (name: string, x: number): NodeData => ({
      name,
      x,
      width: 60,
      height: 30,
      components: [comp(SpriteDrag, {}, false)],
    });
    // The rim has no SpriteDrag, so the lead-in also has to get past a child with nothing to
    // enable.
    const plate = tool('plate', { children: [band('band1', -40), band('band2', 40), { name: 'rim' }] });
    const r = turn({ tool: 'plate', leadIn: LeadIns.childDrags }, [plate]);
    expect([dragOn(r, 'band1'), dragOn(r, 'band2')]).toEqual([false, false]);
    arrival(r, 'plate');
    // Only the children become draggable; the plate's own drag stays off after it has arrived.
    expect([dragOn(r, 'band1'), dragOn(r, 'band2'), dragOn(r, 'plate')]).toEqual([true, true, false]);
    expect(r.get('finger').active).toBe(false);
  });

  it('enable a component: it starts its stage at once, and nothing moves in', () => {
    // The node has a disabled move-in as well, which lets the test show that enabling Squeeze
    // leaves it alone.
    const acne: NodeData = { name: 'acne', x: 100, components: [fromRight(false), comp(Squeeze, {}, false)] };
    const r = turn({ tool: 'acne', leadIn: LeadIns.enable(Squeeze) }, [acne]);
    r.step();
    expect(r.get('acne').getComponent(Squeeze)?.ran).toBe(true);
    expect([r.get('acne').x, r.get('acne').getComponent(MyMoveIn)?.enabled]).toEqual([100, false]);
  });

  it('activate: the node shows, and its own move-in waits for its controller', () => {
    const r = turn({ tool: 'band', leadIn: LeadIns.activate }, [tool('band', { active: false })]);
    r.advance(1);
    // After a full second the node is still at its starting x of 1300, because being active does
    // not enable the move-in.
    expect([r.get('band').active, r.get('band').x, r.get('band').getComponent(MyMoveIn)?.enabled]).toEqual([
      true,
      1300,
      false,
    ]);
  });

  it('a guide instead of the hand: after the fright it shows, blinks after 0.5 s, and the drag is on', () => {
    const guide: NodeData = { name: 'dotted', width: 200, height: 10, active: false };
    const r = turn({ tool: 'knife', leadIn: LeadIns.fright, target: 'patient', guide: 'dotted' }, [
      tool('knife'),
      guide,
    ]);
    r.until(() => r.played().includes('s/haipa1'), 3, 'the fright');
    // The fright clip is the zero point for the 2 s wait before the drag.
    const scared = r.time();
    r.until(() => dragOn(r, 'knife') === true, 3, 'the drag');
    expect(r.time() - scared).toBeCloseTo(2, 1);
    const dotted = r.get('dotted');
    expect([dotted.active, r.get('finger').active]).toEqual([true, false]);
    // Collects the distinct values of visible over 150 steps. A guide that stayed on or stayed
    // hidden would leave one value in the set, so finding both proves the blinking without fixing
    // its phase.
    const seen = new Set<boolean>();
    for (let i = 0; i < 150; i++) {
      r.step();
      seen.add(dotted.visible);
    }
    expect([...seen].sort()).toEqual([false, true]);
  });

  it("runs a patient's own lead-in with the tool, its tray and its target", () => {
    const stages: ToolStage[] = [];
    // A lead-in is a plain function that receives the stage. It has to call ready itself, and
    // until then the tool's drag stays off.
    const sunglasses: LeadIn = (s) => {
      stages.push(s);
      s.episode.scheduleOnce(() => ready(s), 0.5);
    };
    const r = turn({ tool: 'glasses', tray: 'case', leadIn: sunglasses, target: 'patient' }, [
      tool('glasses'),
      tool('case'),
    ]);
    // The single row also proves that the lead-in ran once. guide is undefined because the step
    // names none.
    expect(stages.map((s) => [s.tool.name, s.tray?.name, s.target?.name, s.guide])).toEqual([
      ['glasses', 'case', 'patient', undefined],
    ]);
    expect(dragOn(r, 'glasses')).toBe(false);
    // 0.55 s goes just past the 0.5 s timer. This step has no guide, so ready brings the finger
    // along with the drag.
    r.advance(0.55);
    expect([dragOn(r, 'glasses'), r.get('finger').active]).toEqual([true, true]);
  });
});
