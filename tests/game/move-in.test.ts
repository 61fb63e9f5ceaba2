/*
 * Drives moveIn and whenArrived on two nodes and watches where they stop and how often the arrival
 * callback fires. A callback belongs to one arrival: it is spent when called, kept when moveIn is
 * given none, and dropped when set to null. Arrival is judged by elapsed time, so the waits depend
 * on the 1.1 s move set up in mover.
 */
import { describe, expect, it } from 'vitest';
import { comp, type NodeData } from '../../src/engine/index.ts';
import {
  ActionType,
  MyMoveIn,
  moveIn,
  ShowDirection,
  whenArrived,
} from '../../src/game/Script/Tool/MyMoveIn.ts';
import type { Runner } from '../../tools/headless.ts';
import { startBench } from '../fixtures/tools.ts';

/** A node that moves in from the right to (400, -100) in 1.1 s, disabled or enabled, active or not. */
function mover(name: string, enabled: boolean, active = true): NodeData {
  return {
    name,
    x: 1300,
    y: -100,
    width: 60,
    height: 60,
    active,
    components: [
      comp(
        MyMoveIn,
        { endpos: { x: 400, y: -100 }, direction: ShowDirection.right, action: ActionType.EaseElastic },
        enabled,
      ),
    ],
  };
}

function bench(): Runner {
  // One node is active with its move-in disabled, the other inactive with it enabled, so moveIn
  // has to handle both ways of being held back.
  const r = startBench([mover('tool', false), mover('hidden', true, false)]);
  r.step();
  return r;
}

/**
 * The 1.1 s move plus a margin of 0.1 s.
 */
const ARRIVAL = 1.2;

describe('moveIn', () => {
  it('calls its arrival callback once; a second run arrives without it', () => {
    const r = bench();
    const tool = r.get('tool');
    let arrived = 0;
    moveIn(tool, () => arrived++);
    r.advance(0.5);
    expect([arrived, tool.x === 400]).toEqual([0, false]);
    r.advance(ARRIVAL - 0.5);
    expect([arrived, tool.position]).toEqual([1, { x: 400, y: -100 }]);
    // The first callback was used up on arrival, so this run leaves the count at 1.
    moveIn(tool);
    r.step();
    // Being right of 400 again after one step shows that the move restarted from the side.
    expect(tool.x).toBeGreaterThan(400);
    r.advance(ARRIVAL);
    expect([arrived, tool.x]).toEqual([1, 400]);
  });

  it('shows an inactive node with its move-in, and keeps a callback set before when given none', () => {
    const r = bench();
    const hidden = r.get('hidden');
    let arrived = 0;
    whenArrived(hidden, () => arrived++);
    moveIn(hidden);
    expect(hidden.active).toBe(true);
    r.advance(ARRIVAL);
    expect([arrived, hidden.x]).toEqual([1, 400]);
  });

  it('arrives without calling anything once the callback is cleared', () => {
    const r = bench();
    let arrived = 0;
    moveIn(r.get('tool'), () => arrived++);
    // null removes the callback, unlike an omitted argument, which keeps it.
    whenArrived(r.get('tool'), null);
    r.advance(ARRIVAL);
    expect([arrived, r.get('tool').x]).toEqual([0, 400]);
  });

  it('goes to a new end point after a delay when told to', () => {
    const r = bench();
    const tool = r.get('tool');
    moveIn(tool, undefined, { endpos: { x: 0, y: 0 }, delayTime: 1 });
    r.step();
    // Read after one step, so that it holds the position in which the node sits out the delay.
    const waiting = tool.position;
    r.advance(0.9);
    expect(tool.position).toEqual(waiting);
    // The step, 0.9 s and 1.2 s together just pass the 2.1 s needed: 1 s of delay and 1.1 s of
    // movement.
    r.advance(ARRIVAL);
    expect(tool.position).toEqual({ x: 0, y: 0 });
  });
});
