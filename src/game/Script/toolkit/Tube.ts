/**
 * The ointment tube: touched to a spot, it moves over it, squeezes a blob that falls onto
 * it, and the spot fades away under its dab of ointment.
 */
import {
  callFunc,
  easeIn,
  fadeOut,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  ParticleSystem,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { slideAway, throb } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { inParentSpace, polygonsMeet } from './contacts.ts';

/** Where the tube waits between dabs, and the rotate-to degrees it rests at (angle -65). */
export const TUBE_REST: Vec2 = { x: 320, y: 15 };
export const TUBE_TURN = 65;
/** The blob stops this far above the spot and falls this far. */
export const BLOB_DROP = 70;
/** Seconds a dabbed spot takes to fade. */
export const SPOT_FADE = 5;

export interface TubeOptions {
  /** The episode: its patient throbs, its hint closes, its row is ticked. */
  readonly episode: EpisodeController;
  /** The tube, with its nozzle "pos" (a polygon collider), its blob "unguent1" and the dab's template "unguent2". */
  readonly tool: Node;
  /** Spots still to dab, each with a polygon collider; a dabbed one leaves the list. */
  readonly spots: Node[];
  /** The child of each spot that the blob falls onto and that holds the dab ("pos"); the spot itself by default. */
  readonly landOn?: string;
  /** The patient's "ouch" as the blob lands: its clip, and at which dabs (1 for the first). */
  readonly ouch: { readonly clip: string; readonly at: readonly number[] };
  /** Praise (`SoundEffects.addNice`) when the tube is back after this many dabs. */
  readonly praiseAt: readonly number[];
  /** Where it waits between dabs (`TUBE_REST`) and the rotate-to degrees it rests at (`TUBE_TURN`). */
  readonly rest?: Vec2;
  readonly restTurn?: number;
  /**
   * Sparkles restarted, with "done", when the last spot has faded; the row is ticked 1 s
   * later. Without them the row is ticked as the last spot has faded.
   */
  readonly finish?: Node;
}

/**
 * The tube's dabbing. A move that brings the nozzle onto a spot (the first in list order)
 * takes it: the drag goes off, the tube moves in 1 s so that its blob hangs `BLOB_DROP`
 * above the spot, squeezes ("squeeze", a bounce), and a copy of the blob falls onto it in
 * 1 s, turning; where it lands a copy of the dab appears and grows to scale 1 in 0.3 s,
 * then the spot with its dab fades out in 5 s. Meanwhile the tube goes back to its rest
 * pose in 0.5 s and its drag comes back, so the next spot can be dabbed while one fades;
 * after the last dab it leaves. The row is ticked when the last spot has faded.
 */
export class Tube {
  /** Dabs done (the tube back after each). */
  dabs = 0;
  /** Spots faded away. */
  faded = 0;
  private readonly total: number;

  constructor(private readonly o: TubeOptions) {
    this.total = o.spots.length;
  }

  /** A move of the tube's drag: it takes the spot under its nozzle. */
  move(): void {
    const { tool, spots } = this.o;
    const nozzle = needChild(tool, 'pos');
    const spot = spots.find((s) => polygonsMeet(nozzle, s));
    if (!spot) return;
    needComponent(tool, SpriteDrag).enabled = false;
    spots.splice(spots.indexOf(spot), 1);
    this.apply(spot);
  }

  /** Moves the blob over the spot, squeezes it out and lets it fall (what tool controllers call `AddYao`). */
  apply(spot: Node): void {
    const { tool, landOn } = this.o;
    const blob = needChild(tool, 'unguent1');
    const land = landOn ? needChild(spot, landOn) : spot;
    // The blob's offset from the tube's anchor as the tube lies now, turned and scaled.
    const blobAt = inParentSpace(tool, blob.worldPosition);
    const over = inParentSpace(tool, land.worldPosition);
    const to = { x: over.x + tool.x - blobAt.x, y: over.y + BLOB_DROP + tool.y - blobAt.y };
    tool.runAction(
      sequence(
        moveTo(1, to),
        callFunc(() => this.squeeze(spot, land, blob)),
      ),
    );
  }

  private squeeze(spot: Node, land: Node, blob: Node): void {
    const { episode, tool } = this.o;
    const canvas = episode.node;
    AudioMgr.getInstance().play('squeeze');
    const drop = instantiate(blob);
    drop.position = canvas.convertToNodeSpaceAR(blob.worldPosition);
    drop.opacity = 255;
    canvas.addChild(drop);
    NodeAction.BounceAtion(tool);
    drop.runAction(
      sequence(
        spawn(moveBy(1, 0, -BLOB_DROP).easing(easeIn(3)), rotateBy(0.7, -15)),
        callFunc(() => this.landed(spot, land, drop)),
      ),
    );
  }

  private landed(spot: Node, land: Node, drop: Node): void {
    const o = this.o;
    const dab = instantiate(needChild(o.tool, 'unguent2'));
    dab.active = true;
    dab.position = land.convertToNodeSpaceAR(drop.worldPosition);
    land.addChild(dab);
    drop.destroy();
    if (o.ouch.at.includes(this.dabs + 1)) {
      AudioMgr.getInstance().play(o.ouch.clip);
      throb(o.episode.patient);
    }
    const back = spawn(moveTo(0.5, o.rest ?? TUBE_REST), rotateTo(0.5, o.restTurn ?? TUBE_TURN));
    o.tool.runAction(
      sequence(
        back,
        callFunc(() => this.back()),
      ),
    );
    dab.runAction(
      sequence(
        scaleTo(0.3, 1),
        callFunc(() =>
          spot.runAction(
            sequence(
              fadeOut(SPOT_FADE),
              callFunc(() => this.spotFaded()),
            ),
          ),
        ),
      ),
    );
  }

  private back(): void {
    const { episode, tool } = this.o;
    this.dabs++;
    if (this.o.praiseAt.includes(this.dabs)) SoundEffects.addNice();
    if (this.dabs < this.total) {
      needComponent(tool, SpriteDrag).enabled = true;
      return;
    }
    episode.CloseProm();
    episode.PromCountAdd();
    AudioMgr.getInstance().play('ingredients_out');
    slideAway(tool, 1);
  }

  private spotFaded(): void {
    const { episode, finish } = this.o;
    this.faded++;
    if (this.faded < this.total) return;
    if (!finish) {
      episode.SetCaseBoard();
      return;
    }
    needComponent(finish, ParticleSystem).resetSystem();
    AudioMgr.getInstance().play('done');
    episode.scheduleOnce(() => episode.SetCaseBoard(), 1);
  }
}
