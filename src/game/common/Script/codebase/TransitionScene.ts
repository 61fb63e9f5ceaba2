import { director } from '../../../../engine/index.ts';

export class TransitionScene {
  /** Loads the scene at once; the transition number has no effect. */
  static changeScene(name: string, _transition = 0): void {
    director.loadScene(name);
  }
}
