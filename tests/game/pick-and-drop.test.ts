/*
 * Carries spots from the scene to a drop area with a pair of tweezers and checks each way of
 * letting them fall. CarryProbe passes drag moves to PickAndDrop, which picks with the tip, asks
 * plan where the held picture goes, and reports back through landed. The drag goes off at the drop
 * and landed turns it on again, so a second pick is possible only after the first landing. bench
 * builds the scene for one variant, and hold must come before tipTo because the moves need a
 * started touch.
 */
import { describe, expect, it } from 'vitest';
import { comp, type EventTouch, type Node, type NodeData, type Vec2 } from '../../src/engine/index.ts';
import { DragEventType, SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../../src/game/Script/CaseTollController/ToolController.ts';
import { type DropPlan, intoJar, PickAndDrop, takeUp } from '../../src/game/Script/toolkit/PickAndDrop.ts';
import type { Runner } from '../../tools/headless.ts';
import { at, BenchEpisode, square, startBench, toolDrag } from '../fixtures/tools.ts';

type Variant = 'byLift' | 'onSlot' | 'into' | 'jar' | 'copy' | 'place' | 'twoAreas';

/** Tweezers that carry "spotA" and "spotB" to "plate", dropping them the way `variant` says. */
class CarryProbe extends ToolController<BenchEpisode> {
  /**
   * bench sets this through the component's properties; byLift is only the fallback.
   */
  variant: Variant = 'byLift';
  landings: string[] = [];
  bounced: string[] = [];
  /**
   * Assigned in setUp, so it must not be used before that has run.
   */
  carry!: PickAndDrop;

  protected setUp(): void {
    const items = ['spotA', 'spotB'].map((n) => this.need(n));
    this.carry = new PickAndDrop({
      tool: this.node,
      tip: this.part('pos'),
      items,
      // The spot in the scene and the picture in the jaws are separate nodes: spotA is shown as
      // heldA and spotB as heldB. Later callbacks receive the held picture, so their names start
      // with "held".
      pick: (item) => takeUp(item, this.part(item.name === 'spotA' ? 'heldA' : 'heldB')),
      drop: (held) => this.plan(held),
      bounce: { after: (slot) => this.bounced.push(slot.name) },
      // count already includes this landing, so the first call reports 1 while its slot is slot0.
      landed: (count, slot, held) => {
        this.landings.push(`${count} ${slot.name} ${held.name}`);
        this.episode.SpotTreated(held.name);
        // The drag was switched off at the drop. Without this line the tweezers could not be taken
        // again.
        this.drag.enabled = true;
      },
    });
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.carry.move(drag);
  }

  /**
   * Chooses the drop by variant and, for twoAreas, by what is held. Slots are looked up inside the
   * plate by index, so the first thing dropped goes to slot0 and the second to slot1.
   */
  private plan(held: Node): DropPlan {
    const plate = this.need('plate');
    const slot = (n: number) => this.need(`slot${n}`, plate);
    const inbowl = this.need('inbowl', plate);
    switch (this.variant) {
      case 'onSlot':
        // The signs are opposite: a turnTo of -95 leaves the node at an angle of 95.
        return { area: plate, slot, lift: { x: 0, y: 200 }, turnTo: -95, fall: 'onSlot' };
      case 'into':
        return { area: plate, slot, lift: { x: -20, y: 200 }, into: inbowl };
      case 'jar':
        // The slot is named here and not by a function, so it relies on carry.count still being
        // the number landed so far: 0 gives slot0.
        return intoJar(plate, `slot${this.carry.count}`, { side: 20 });
      case 'copy':
        return { area: plate, slot, lift: { x: 0, y: 200 }, into: inbowl, copyScale: 1.25 };
      case 'place':
        return { area: plate, slot, lift: { x: 0, y: 30 }, fall: 'place' };
      case 'twoAreas':
        // heldB belongs to the chest; heldA goes on to the plate below.
        if (held.name === 'heldB') {
          const chest = this.need('chest');
          return {
            area: chest,
            // The index is ignored, as the chest has a single place.
            slot: () => this.need('okSpot', chest),
            lift: { x: 0, y: 30 },
            fall: 'place',
          };
        }
        return { area: plate, slot, lift: { x: 0, y: 150 } };
      default:
        return { area: plate, slot, lift: { x: 0, y: 150 } };
    }
  }
}

/** The tip, relative to the tweezers' anchor (where the finger takes them). */
const TIP = { x: 0, y: 60 };

function bench(variant: Variant): { r: Runner; probe: CarryProbe } {
  // Both pictures sit exactly at the tip and start hidden, so picking up only has to show one.
  const held = (name: string): NodeData => ({
    name,
    x: TIP.x,
    y: TIP.y,
    width: 30,
    height: 30,
    active: false,
  });
  const tweezers: NodeData = {
    name: 'tweezers',
    x: -450,
    y: -200,
    width: 80,
    height: 120,
    components: [
      toolDrag('tweezers', CarryProbe, {
        [DragEventType.TouchDown]: 'SpriteDragTouchDown',
        [DragEventType.Draging]: 'SpriteDragTouchMove',
        [DragEventType.TouchCancle]: 'SpriteDragTouchEnd',
      }),
      comp(CarryProbe, { variant }),
    ],
    children: [{ name: 'pos', x: TIP.x, y: TIP.y }, held('heldA'), held('heldB')],
  };
  // The slots start inactive, so an active slot means that something has landed there.
  const plate = square('plate', 350, -150, 200, {
    children: [
      { name: 'slot0', x: -50, width: 30, height: 30, active: false },
      { name: 'slot1', x: 50, width: 30, height: 30, active: false },
      { name: 'inbowl', y: -20 },
      // The jar over the plate, for `intoJar`.
      square('bottle', 0, 0, 200),
    ],
  });
  const chest = square('chest', 0, -250, 80, { children: [{ name: 'okSpot', active: false }] });
  const r = startBench([square('spotA', -150, 250), square('spotB', 150, 250), plate, chest, tweezers]);
  // One step lets the components start, so that carry exists before the first touch.
  r.step();
  return { r, probe: r.get('tweezers').getComponent(CarryProbe) as CarryProbe };
}

/** Takes the tweezers at their anchor; `tipTo` then moves the finger so that the tip comes onto a point. */
function hold(r: Runner): void {
  r.touchStart(r.worldPos('tweezers'));
}

function tipTo(r: Runner, target: string | Vec2): void {
  const p = typeof target === 'string' ? r.worldPos(target) : target;
  // The finger holds the anchor, 60 below the tip, so the offset is taken away: to bring the tip
  // to (100, 200) the finger goes to (100, 140).
  r.touchMove({ x: p.x - TIP.x, y: p.y - TIP.y });
}

const count = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;

describe('pick and drop', () => {
  it('picks up with the tip only, one thing at a time, and lets go only over the drop area', () => {
    const { r, probe } = bench('byLift');
    const drag = r.get('tweezers').getComponent(SpriteDrag) as SpriteDrag;
    hold(r);
    // Nothing held: the drop area takes nothing.
    tipTo(r, 'plate');
    expect([drag.enabled, count(r, 'balloon fall')]).toEqual([true, 0]);
    // The tweezers' body over a spot, the tip beside it.
    r.touchMove(r.worldPos('spotA'));
    // The finger is on the spot but the tip is 60 above it, so nothing is picked up.
    expect(r.get('spotA').active).toBe(true);
    tipTo(r, 'spotA');
    expect([r.get('spotA').active, r.get('heldA').active, count(r, 'add')]).toEqual([false, true, 1]);
    tipTo(r, 'spotB');
    // heldA is still in the jaws, so spotB stays and no second "add" is heard.
    expect([r.get('spotB').active, count(r, 'add')]).toEqual([true, 1]);
    tipTo(r, at(-300, 300));
    expect(drag.enabled).toBe(true);

    tipTo(r, 'plate');
    // Reaching the plate is enough for the drop; the finger has not been lifted.
    expect(drag.enabled).toBe(false);
    // The finger wanders off after the drop. With the drag off this must not pull the tweezers
    // away from the slot.
    r.touchMove(at(-500, 0));
    r.touchEnd(at(-500, 0));
    // 0.7 s takes the tweezers to the lift point above the slot; the fall comes after that.
    r.advance(0.7);
    // The tip stops 150 above the first slot, whatever spot was carried.
    const tip = r.get('pos').worldPosition;
    const slot = r.get('slot0').worldPosition;
    expect([tip.x - slot.x, tip.y - slot.y]).toEqual([0, 150]);
    expect(probe.landings).toEqual([]);
    // 0.7 and 1.05 make 1.75 s, just past the landing at about 1.7 s.
    r.advance(1.05);
    expect(probe.landings).toEqual(['1 slot0 heldA']);
    // The picture has fallen, but it is hidden and back at the tip, ready to be shown by another
    // pick.
    expect([r.get('slot0').active, r.get('heldA').active, r.get('heldA').position]).toEqual([
      true,
      false,
      TIP,
    ]);
    expect(r.played().filter((c) => c === 'balloon fall' || c === 's/fallSound')).toEqual([
      'balloon fall',
      's/fallSound',
    ]);

    // The drag is back on: the next spot fills the next slot.
    hold(r);
    tipTo(r, 'spotB');
    tipTo(r, 'plate');
    r.touchEnd(r.worldPos('tweezers'));
    r.advance(1.8);
    expect(probe.landings).toEqual(['1 slot0 heldA', '2 slot1 heldB']);
    expect(r.get('Canvas').getComponent(BenchEpisode)?.spotsTreated).toEqual(['heldA', 'heldB']);
  });

  // lands is the time from drop to landing in seconds, fell the parent of the fallen picture, and
  // offset its distance from the slot, which is compared only for pictures that end in "inbowl".
  it.each<{ variant: Variant; angle: number; lands: number; fell: string; offset: Vec2; scale: number }>([
    // The held picture falls by the lift inside the tweezers and is back in the jaws, hidden.
    { variant: 'byLift', angle: 0, lands: 1.7, fell: 'tweezers', offset: { x: 0, y: 0 }, scale: 1 },
    // The pliers turn; the picture moves onto the slot.
    { variant: 'onSlot', angle: 95, lands: 1.7, fell: 'tweezers', offset: { x: 0, y: 0 }, scale: 1 },
    // It falls from under the jar's "inbowl", beside the slot by the lift's x.
    { variant: 'into', angle: 0, lands: 1.7, fell: 'inbowl', offset: { x: -20, y: 0 }, scale: 1 },
    // The same into a tray's jar, by `intoJar` with a side of 20.
    { variant: 'jar', angle: 0, lands: 1.7, fell: 'inbowl', offset: { x: -20, y: 0 }, scale: 1 },
    // A larger copy falls; the picture in the jaws is hidden.
    { variant: 'copy', angle: 0, lands: 1.7, fell: 'inbowl', offset: { x: 0, y: 0 }, scale: 1.25 },
  ])('lets it fall: $variant', ({ variant, angle, lands, fell, offset, scale }) => {
    const { r, probe } = bench(variant);
    hold(r);
    tipTo(r, 'spotA');
    tipTo(r, 'plate');
    const dropped = r.time();
    r.touchEnd(r.worldPos('tweezers'));
    r.until(() => probe.landings.length > 0, 3, 'the landing');
    expect(r.time() - dropped).toBeCloseTo(lands, 1);
    expect(r.get('tweezers').angle).toBeCloseTo(angle, 6);
    // In the variants that use the jar the fallen picture is the first child of "inbowl". When
    // that is empty, the picture never left the tweezers and is heldA.
    const faller = r.get('inbowl').children[0] ?? r.get('heldA');
    expect(faller.parent?.name).toBe(fell);
    expect([faller.active, faller.scaleX]).toEqual([false, scale]);
    const slot = r.get('slot0').worldPosition;
    if (fell === 'inbowl') {
      // A lift x of -20 is never made up during the fall, so the picture ends 20 to the left of
      // the slot.
      expect(faller.worldPosition.x - slot.x).toBeCloseTo(offset.x, 6);
      expect(faller.worldPosition.y - slot.y).toBeCloseTo(offset.y, 6);
    } else {
      expect(faller.position).toEqual(TIP);
    }
    // Matters most for the copy, where the picture in the jaws is a different node from the one
    // that fell.
    expect(r.get('heldA').active).toBe(false);
    expect([r.get('slot0').active, count(r, 's/fallSound')]).toEqual([true, 1]);
    r.advance(0.5);
    expect(probe.bounced).toEqual(['slot0']);
  });

  it('places without a fall, a bounce or a sound when the plan says so', () => {
    const { r, probe } = bench('place');
    hold(r);
    tipTo(r, 'spotA');
    tipTo(r, 'plate');
    const dropped = r.time();
    r.until(() => probe.landings.length > 0, 2, 'the landing');
    // 0.7 s is the approach alone; the other variants spend about one more second falling.
    expect(r.time() - dropped).toBeCloseTo(0.7, 1);
    expect([r.get('slot0').active, r.get('heldA').active]).toEqual([true, false]);
    expect([count(r, 'balloon fall'), count(r, 's/fallSound')]).toEqual([0, 0]);
    r.advance(1);
    expect(probe.bounced).toEqual([]);
  });

  it('takes each held thing only over its own drop area', () => {
    const { r, probe } = bench('twoAreas');
    hold(r);
    tipTo(r, 'spotB');
    tipTo(r, 'plate');
    // 0.2 s over the plate gives a wrong drop time to show itself before the tip moves on to the
    // chest.
    r.advance(0.2);
    tipTo(r, 'chest');
    r.touchEnd(r.worldPos('tweezers'));
    r.advance(1);
    expect(probe.landings).toEqual(['1 okSpot heldB']);
    hold(r);
    tipTo(r, 'spotA');
    tipTo(r, 'chest');
    r.advance(0.2);
    expect(probe.landings).toHaveLength(1);
    tipTo(r, 'plate');
    r.touchEnd(r.worldPos('tweezers'));
    r.advance(2);
    // The count runs across both areas. The chest took the first item, so the plate's first item
    // has index 1 and fills slot1, leaving slot0 empty.
    expect(probe.landings).toEqual(['1 okSpot heldB', '2 slot1 heldA']);
  });
});
