import { fadeIn, fadeOut, log, type Node, random } from '../../engine/index.ts';
import { needChild } from '../common/Script/codebase/findNode.ts';
import { CUT_NODES } from './CaseTollController/CutController.ts';
import { type ScanGroup, ScannerEpisode } from './diagnosis/ScannerEpisode.ts';
import type { CureStep, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { gather } from './toolkit/Birth.ts';

/** Pox spots authored under "ance"; each run shows three to five of them. */
export const POX_SPOTS = 7;
/** Their node names, in child order. */
export const POX_NAMES = Array.from({ length: POX_SPOTS }, (_, i) => `pox${i}`);

/**
 * The cucumber: dirty skin, pox drawn at random on each visit, and a little tomato
 * inside, found with the scanner; washed with soap foam and a healing bar, the pox
 * pricked with the acne pin and wiped with the ointment swab, the tomato let out with
 * the knife and the cut sewn. Mother and the little tomato celebrate together; the
 * pumpkin is next.
 */
export class CureCukeController extends ScannerEpisode {
  protected readonly patientName = 'cuke';
  protected readonly findingCount = 3;
  protected readonly nextPatient = 'pumpkin';

  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'case2', nodes: ['tomato2Poly'], pulse: 'patient', scale: 1.1, returnToHitScale: true },
    { row: 'case0', nodes: ['saomiaoPoly'], pulse: 'patient', scale: 1.1, returnToHitScale: true },
    { row: 'case1', nodes: POX_NAMES, scale: 1.3 },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'spray_bottle', leadIn: LeadIns.plain, target: 'cuke' },
    { tool: 'acnepin', leadIn: LeadIns.activateAndJump },
    { tool: 'knife', leadIn: LeadIns.fright, guide: 'dotted-line' },
  ];

  /** The pox shown in this run, in the order they were drawn; the acne pin takes them off it. */
  curAnces: Node[] = [];

  /** The cucumber. */
  get cuke(): Node {
    return this.patient;
  }

  /** The pox list itself, not a copy. */
  GetAnces(): Node[] {
    return this.curAnces;
  }

  protected requiredNodes(): string[] {
    const skin = ['ance', ...POX_NAMES, 'pao', 'spot', 'finish', 'afraid', 'happy'];
    const tools = ['progress', 'progressbar1', 'progressmask', 'finishPro', 'bottle', 'swab', 'swab2'];
    const birth = ['finish3', 'tomato2', 'hand11', 'hand22'];
    return [...super.requiredNodes(), ...skin, ...tools, ...CUT_NODES, ...birth];
  }

  protected setUp(): void {
    this.InitRandomPox();
  }

  /** Three, four or five of the seven pox, chosen once per visit, each drawn once. */
  InitRandomPox(): void {
    const count = 3 + Math.floor(3 * random());
    const drawn: number[] = [];
    while (drawn.length < count) {
      const index = Math.floor(POX_SPOTS * random());
      if (!drawn.includes(index)) drawn.push(index);
    }
    log.debug('随机痘痘下标', drawn);
    const holder = this.need('ance', this.cuke);
    for (const index of drawn) {
      const pox = holder.children[index];
      this.curAnces.push(pox);
      pox.active = true;
    }
  }

  /** The little tomato, the dirty skin and the pox shown; the hidden pox never count. */
  protected scanTargets(): Node[] {
    return [this.need('tomato2Poly'), this.need('saomiaoPoly'), ...this.curAnces];
  }

  /** The faces change; mother and the little tomato go to their places, and it raises its arms. */
  protected cureSteps(): CureStep[] {
    const tomato2 = this.need('tomato2');
    return [
      this.presents,
      this.faceChange(true),
      gather([
        { node: this.cuke, to: { x: -50, y: 50 }, time: 0.5 },
        { node: tomato2, to: { x: 230, y: -50 }, time: 1, scale: 1 },
      ]),
      (next) => {
        needChild(tomato2, 'hand22').runAction(fadeIn(0.5));
        needChild(tomato2, 'hand11').runAction(fadeOut(0.5));
        next();
      },
      this.celebrate(0.5, 7),
    ];
  }

  protected celebrants(): Node[] {
    return [this.cuke, this.need('tomato2')];
  }
}
