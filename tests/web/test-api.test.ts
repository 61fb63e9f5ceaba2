/*
 * Checks the test API's find, which turns a node's world box into page coordinates, and the
 * parsing of the test switches from a query string. Each find test runs against a scene rebuilt in
 * beforeEach and a canvas set at an offset on the page, so scale, offset and the flipped y axis
 * all enter the expected numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene } from '../../src/engine/index.ts';
import { createProbe, testOptions } from '../../src/web/test-api.ts';
import { fitView } from '../../src/web/view.ts';

function node(name: string, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

beforeEach(() => {
  director.reset();
  const scene = new Scene('s');
  // An empty holder at (300, 200), half transparent, holding a tool and an inactive spare.
  const holder = node('holder', 300, 200);
  // Opacity multiplies down the tree: the children keep their own 255, so they are seen at 127.5.
  holder.opacity = 127.5;
  const tool = node('tool', -100, 0, 50, 40);
  const spare = node('spare', 100, 0, 20, 20);
  spare.active = false;
  holder.addChild(tool);
  holder.addChild(spare);
  scene.addChild(holder);
  director.registerScene('s', () => scene);
  director.loadScene('s');
  // The icon hangs outside the scene's holder, so find must search persistent roots too, and its
  // opacity stays 255.
  director.addPersistRootNode(node('icon', 40, 700, 60, 60));
});

describe('test API find', () => {
  // Half-size canvas placed at (10, 20) on the page: one design pixel is half a CSS pixel.
  const probe = () =>
    createProbe({
      page: { fit: fitView(667, 375, 2), place: { left: 10, top: 20 } },
      ready: () => true,
      artLoaded: () => true,
      firstFrame: () => 0,
      work: () => [],
    });

  // The tool's world centre is (300 - 100, 200) = (200, 200), which halves to (100, 100). World y
  // points up and page y down, so the page point is (10 + 100, 20 + 375 - 100) = (110, 295), and
  // the 50 x 40 box becomes 25 x 20.
  it.each([
    ['tool', { x: 10 + 100, y: 20 + 375 - 100, width: 25, height: 20, active: true, opacity: 127.5 }],
    ['holder/tool', { x: 110, y: 295, width: 25, height: 20, active: true, opacity: 127.5 }],
    // An empty holder is boxed by its active children only.
    ['holder', { x: 110, y: 295, width: 25, height: 20, active: true, opacity: 127.5 }],
    ['spare', { x: 10 + 200, y: 295, width: 10, height: 10, active: false, opacity: 127.5 }],
    ['icon', { x: 10 + 20, y: 20 + 375 - 350, width: 30, height: 30, active: true, opacity: 255 }],
  ])('sees %s where a finger would touch it', (query, expected) => {
    const found = probe().find(query);
    expect(found).not.toBeNull();
    for (const [k, v] of Object.entries(expected))
      expect(found?.[k as keyof typeof expected]).toBeCloseTo(v as number);
  });

  it('answers null for nodes that do not exist', () => {
    expect(probe().find('nothing')).toBeNull();
    // Both nodes exist, but a path runs from parent to child, so the reversed order finds nothing.
    expect(probe().find('tool/holder')).toBeNull();
  });
});

describe('test switches', () => {
  // Without test the other switches are ignored. With it, a speed of 20 is capped at 8, and a seed
  // that is not a number gives null.
  it.each([
    ['', { test: false, speed: 0, seed: null, bench: false }],
    ['?speed=4&seed=7&bench', { test: false, speed: 0, seed: null, bench: false }],
    ['?test', { test: true, speed: 0, seed: null, bench: false }],
    ['?test&speed=4&seed=7', { test: true, speed: 4, seed: 7, bench: false }],
    ['?test&speed=20&bench', { test: true, speed: 8, seed: null, bench: true }],
    ['?test&speed=0&seed=x', { test: true, speed: 0, seed: null, bench: false }],
  ])('%s', (query, expected) => {
    expect(testOptions(new URLSearchParams(query))).toEqual(expected);
  });
});
