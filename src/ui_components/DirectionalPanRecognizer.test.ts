import { describe, expect, it } from 'vitest';
import { DirectionalPanRecognizer, type Offset, PanDirection } from './DirectionalPanRecognizer';

/** Runs a pointer down at (100, 100) and moves by the given steps, 10 ms apart; records the callbacks. */
function drive(allowed: number, moves: Array<[number, number]>, release = true) {
  const r = new DirectionalPanRecognizer(allowed);
  const log: string[] = [];
  const deltas: Offset[] = [];
  let ended: unknown = null;
  r.onDown = () => log.push('down');
  r.onStart = () => log.push('start');
  r.onUpdate = (u) => deltas.push(u.delta);
  r.onEnd = (e) => {
    log.push('end');
    ended = e;
  };
  r.onCancel = () => log.push('cancel');
  let p = { x: 100, y: 100 };
  let t = 0;
  r.addPointer(1, p, t);
  for (const [dx, dy] of moves) {
    p = { x: p.x + dx, y: p.y + dy };
    t += 10;
    r.handleMove(1, p, { x: dx, y: dy }, t);
  }
  const stateBeforeUp = r.state;
  if (release) r.pointerUp(1);
  return { r, log, deltas, ended, stateBeforeUp };
}

describe('which drags the recognizer claims', () => {
  it.each<[string, number, Array<[number, number]>, boolean]>([
    ['down by exactly 18', PanDirection.down, [[0, 18]], false],
    ['down by 18.5', PanDirection.down, [[0, 18.5]], true],
    [
      'down in small steps past 18',
      PanDirection.down,
      [
        [0, 6],
        [0, 6],
        [0, 7],
      ],
      true,
    ],
    ['horizontal swipe', PanDirection.down, [[40, 2]], false],
    ['upward scroll', PanDirection.down, [[0, -60]], false],
    [
      'up then down, net 10',
      PanDirection.down,
      [
        [0, -20],
        [0, 30],
      ],
      false,
    ],
    ['left, for a left recognizer', PanDirection.left, [[-19, 0]], true],
    ['right, for a left recognizer', PanDirection.left, [[19, 0]], false],
    ['up, for a vertical recognizer', PanDirection.vertical, [[0, -19]], true],
    ['diagonal, for all directions', PanDirection.all, [[-13, -13]], false],
    ['diagonal past 18 on one axis, for all directions', PanDirection.all, [[10, 19]], true],
  ])('%s', (_name, allowed, moves, accepted) => {
    const { log, stateBeforeUp } = drive(allowed, moves);
    expect(stateBeforeUp === 'accepted').toBe(accepted);
    expect(log).toEqual(accepted ? ['down', 'start', 'end'] : ['down', 'cancel']);
  });
});

describe('movement after the claim', () => {
  it('hands the pending movement over on acceptance, restricted to the vertical axis', () => {
    const { deltas } = drive(PanDirection.down, [
      [3, 10],
      [2, 10],
      [5, -4],
    ]);
    expect(deltas).toEqual([
      { x: 0, y: 20 },
      { x: 0, y: -4 },
    ]);
  });

  it.each([
    [PanDirection.horizontal, { x: 7, y: 0 }],
    [PanDirection.down | PanDirection.left, { x: 7, y: 9 }],
    [PanDirection.all, { x: 7, y: 9 }],
  ])('allowed %i restricts (7, 9) to %j', (allowed, restricted) => {
    expect(new DirectionalPanRecognizer(allowed).restrict({ x: 7, y: 9 })).toEqual(restricted);
  });

  it('reports a fling only for a fast move, with the speed clamped to 8000', () => {
    // 0.5 units every 10 ms: 50 units a second, not faster than a fling must be
    const slow = drive(
      PanDirection.down,
      Array.from({ length: 40 }, () => [0, 0.5] as [number, number]),
    );
    expect(slow.ended).toEqual({ velocity: { x: 0, y: 0 }, primaryVelocity: 0 });
    const fast = drive(PanDirection.down, [
      [0, 20],
      [0, 200],
      [0, 200],
    ]);
    const v = (fast.ended as { velocity: Offset; primaryVelocity: number | null }).velocity;
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(8000, 5);
    expect((fast.ended as { primaryVelocity: number | null }).primaryVelocity).toBeNull();
  });
});

describe('page taking the pointer', () => {
  it('a rejected pointer cancels a possible drag and later moves are ignored', () => {
    const { r, log } = drive(PanDirection.down, [[0, 5]], false);
    expect(r.wantsMovement()).toBe(true);
    r.rejectPointer(1);
    r.handleMove(1, { x: 100, y: 200 }, { x: 0, y: 95 }, 100);
    expect(r.state).toBe('ready');
    expect(log).toEqual(['down', 'cancel']);
  });

  it('only a downward start asks to keep the page still', () => {
    expect(drive(PanDirection.down, [[0, 4]], false).r.wantsMovement()).toBe(true);
    expect(drive(PanDirection.down, [[4, 1]], false).r.wantsMovement()).toBe(false);
    expect(drive(PanDirection.down, [[0, -4]], false).r.wantsMovement()).toBe(false);
  });
});
