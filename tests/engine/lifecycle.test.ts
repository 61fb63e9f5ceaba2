/*
 * Checks when the engine calls a component's life-cycle hooks. A probe component writes its label
 * and the hook's name into one shared list, and the tests change the node tree, step the director
 * and compare the list. Loading and activating call hooks at once, while start and the updates
 * wait for the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, comp, defineScene, director, Node, ref } from '../../src/engine/index.ts';

/**
 * Emptied in place through its length, since the probes write to this one array.
 */
const calls: string[] = [];

class Probe extends Component {
  label = '';
  /**
   * Filled from a path reference in the scene data. Node b comes after a in the tree, yet the link
   * is resolved for a.
   */
  other: Node | null = null;
  onLoad() {
    calls.push(`${this.label}:onLoad`);
  }
  onEnable() {
    calls.push(`${this.label}:onEnable`);
  }
  start() {
    calls.push(`${this.label}:start`);
  }
  update() {
    calls.push(`${this.label}:update`);
  }
  lateUpdate() {
    calls.push(`${this.label}:lateUpdate`);
  }
  onDisable() {
    calls.push(`${this.label}:onDisable`);
  }
  onDestroy() {
    calls.push(`${this.label}:onDestroy`);
  }
}

beforeEach(() => {
  director.reset();
  calls.length = 0;
});

describe('component life-cycle', () => {
  it('loads and enables in tree order at launch, starts before the first update', () => {
    defineScene('t', [
      {
        name: 'Canvas',
        components: [comp(Probe, { label: 'a', other: ref('Canvas/b') })],
        children: [{ name: 'b', components: [comp(Probe, { label: 'b' })] }],
      },
    ]);
    director.loadScene('t');
    expect(calls).toEqual(['a:onLoad', 'a:onEnable', 'b:onLoad', 'b:onEnable']);
    const a = director.getScene()!.getChildByName('Canvas')!.getComponent(Probe)!;
    expect(a.other?.name).toBe('b');
    calls.length = 0;
    director.step();
    expect(calls).toEqual(['a:start', 'b:start', 'a:update', 'b:update', 'a:lateUpdate', 'b:lateUpdate']);
  });

  it('defers start of a component enabled late, and runs onDestroy at the end of the step', () => {
    defineScene('t', [{ name: 'Canvas' }]);
    director.loadScene('t');
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const n = new Node('late');
    // Must precede addComponent: the hooks then wait for activation, by which time the label is
    // set and shows up in their entries.
    n.active = false;
    const p = n.addComponent(Probe);
    p.label = 'p';
    canvas.addChild(n);
    expect(calls).toEqual([]);
    n.active = true;
    expect(calls).toEqual(['p:onLoad', 'p:onEnable']);
    director.step();
    // Skips the onLoad and onEnable entries already checked above.
    expect(calls.slice(2)).toEqual(['p:start', 'p:update', 'p:lateUpdate']);
    calls.length = 0;
    n.destroy();
    // Called between steps, destroy has run both hooks by the time it returns.
    expect(calls).toEqual(['p:onDisable', 'p:onDestroy']);
    expect(n.isValid).toBe(false);
  });

  it('updates, from step to step, exactly the components that are enabled, in tree order', () => {
    defineScene('t', [
      {
        name: 'Canvas',
        children: ['a', 'b', 'c'].map((label) => ({ name: label, components: [comp(Probe, { label })] })),
      },
    ]);
    director.loadScene('t');
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const [a, b, c] = ['a', 'b', 'c'].map((name) => canvas.getChildByName(name)!);
    // Applies the change first and then clears the list, so hooks fired by the change itself are
    // not counted. The changes add up from one call to the next.
    const updates = (change: () => void) => {
      change();
      calls.length = 0;
      director.step();
      return calls.filter((line) => line.endsWith(':update'));
    };
    expect(updates(() => {})).toEqual(['a:update', 'b:update', 'c:update']);
    expect(updates(() => (b.getComponent(Probe)!.enabled = false))).toEqual(['a:update', 'c:update']);
    expect(updates(() => (c.active = false))).toEqual(['a:update']);
    expect(updates(() => (b.getComponent(Probe)!.enabled = true))).toEqual(['a:update', 'b:update']);
    // The order is now b, c, a, with c still inactive.
    expect(updates(() => (a.siblingIndex = 2))).toEqual(['b:update', 'a:update']);
    expect(updates(() => b.setParent(a))).toEqual(['a:update', 'b:update']);
    // b is now a child of a and keeps updating, although a has lost its own probe.
    expect(updates(() => a.removeComponent(Probe))).toEqual(['b:update']);
    const d = new Node('d');
    d.addComponent(Probe).label = 'd';
    expect(updates(() => canvas.addChild(d))).toEqual(['b:update', 'd:update']);
    // Destroying a takes its child b along, which leaves d.
    expect(updates(() => a.destroy())).toEqual(['d:update']);
  });
});
