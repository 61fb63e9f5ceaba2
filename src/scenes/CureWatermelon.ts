/**
 * "CureWatermelon": the scanner finds three freckles and germs inside; the ointment tube
 * dabs the freckles, the X-ray screen shows the germs and the laser gun bursts them.
 */
import { Canvas, comp, defineScene, type NodeData, PolygonCollider, prefab } from '../engine/index.ts';
import { UnguentController } from '../game/Script/CaseTollController/UnguentController.ts';
import { XMachineController } from '../game/Script/CaseTollController/XMachineController.ts';
import { CureWatermelonController } from '../game/Script/CureWatermelonController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { afraidFace, episodeSkeleton, pic, scannerKit, usualDrag } from './episode.ts';
import { ointmentTube } from './kits/salve.ts';
import { type GermSpec, xrayStage } from './kits/xray.ts';

/** Where the watermelon sits: on the floor, between the case board and the tools. */
const AT = { x: 0, y: -110 };
const BODY = { width: 440, height: 360 };

const polygon = () => comp(PolygonCollider);

/** A freckle: its picture and polygon, and "pos", where the ointment lands. */
function freckle(n: number, x: number, y: number): NodeData {
  return pic(`freckle${n}`, `watermelon/freckle${n}`, x, y, {
    components: [polygon()],
    children: [{ name: 'pos', x: 2, y: 4 }],
  });
}

const watermelon: NodeData = pic('watermelon', 'watermelon/body', AT.x, AT.y, {
  components: [
    // It rolls in from the left.
    comp(MyMoveIn, { endpos: AT, direction: ShowDirection.left, action: ActionType.Rote }),
    // Where the X-ray screen is dropped.
    polygon(),
  ],
  children: [
    freckle(1, -145, 10),
    freckle(2, -55, -118),
    freckle(3, 140, -40),
    // The germs show through the skin as a faint glow; the scanner finds them there.
    pic('bacteriaPoly', 'watermelon/germ_glow', 45, -82, { components: [polygon()] }),
    afraidFace({
      eyes: ['watermelon/eyes_open', 'watermelon/eyes_closed'],
      eyesAt: { x: 0, y: 52 },
      mouth: 'watermelon/mouth_sad',
      mouthAt: { x: 0, y: -18 },
    }),
    pic('happy', 'watermelon/happy', 0, 20, { opacity: 0 }),
  ],
});

/**
 * The germs inside, from the watermelon's centre. The window (236 x 196 round the screen's
 * anchor) shows a germ while their boxes meet: when the screen lands it shows "xgerm2"
 * alone; slid to a corner of its frame (140 x 100 from the centre), the germ near that
 * corner. None lies where its pulse would take it in and out of view at those places.
 */
const GERMS: readonly GermSpec[] = [
  { name: 'xgerm0', x: -175, y: 70, picture: 'watermelon/germ_green', size: 70 },
  { name: 'xgerm1', x: 178, y: 45, picture: 'watermelon/germ_purple', size: 70 },
  { name: 'xgerm2', x: -30, y: 0, picture: 'watermelon/germ_yellow', size: 70 },
  { name: 'xgerm3', x: -170, y: -65, picture: 'watermelon/germ_purple', size: 70 },
  { name: 'xgerm4', x: 172, y: -70, picture: 'watermelon/germ_green', size: 70 },
];

const xray = xrayStage({
  controller: XMachineController,
  patient: 'watermelon',
  at: AT,
  body: BODY,
  overlay: 'watermelon/xray',
  inside: 'watermelon/inside',
  germs: GERMS,
});

const scanner = scannerKit({ endpos: { x: 330, y: 80 }, direction: ShowDirection.right });

const tube = ointmentTube({
  drag: usualDrag(UnguentController, 'unguent'),
  components: [comp(UnguentController, { par1: prefab('par1') })],
});

export function register(): void {
  defineScene('CureWatermelon', [
    {
      name: 'Canvas',
      components: [
        comp(Canvas),
        comp(CureWatermelonController, { par1: prefab('par1'), heart22: prefab('heart22') }),
      ],
      children: [
        pic('bg', 'maize/clinic', 0, 0, { components: [comp(BgScale)] }),
        watermelon,
        tube,
        ...xray,
        scanner,
        ...episodeSkeleton({
          rows: [
            { name: 'Smut', icon: 'tools/icon_freckles', label: 'Freckles' },
            { name: 'Pregnant', icon: 'tools/icon_bacteria', label: 'Germs' },
          ],
          hints: [
            'Put ointment on each spot!',
            'Put the X-ray on the watermelon!',
            'Zap the germs with the laser!',
          ],
          rewardPicture: 'patients/strawberry',
          rewardFace: { eyes: { x: 0, y: -40 }, mouth: { x: 0, y: -88 } },
        }),
      ],
    },
  ]);
}
