import { Component, director, type Node } from '../../../engine/index.ts';
import { EpisodeController } from '../EpisodeController.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';

/**
 * What every tool controller starts with: the audio service, the scene's canvas and the
 * episode controller on it, which a tool reaches only through its hand-over operations.
 */
export abstract class ToolController extends Component {
  audio!: AudioMgr;
  protected canvas!: Node;
  protected episode!: EpisodeController;

  /** Tools call this first from their own `start`. */
  start(): void {
    this.audio = AudioMgr.getInstance();
    this.canvas = director.getScene()!.getChildByName('Canvas')!;
    this.episode = this.canvas.getComponent(EpisodeController)!;
  }
}
