// Paint time of the looping door logo, frame by frame, as the splash and the knocking logo draw it.
import { DoorPose } from '../../src/widgets/door_pose';
import { logoLayout, paintLogo } from '../../src/widgets/osuvi_logo';

type Result = { name: string; msPerFrame: number };

function run(name: string, size: number, lockup: boolean): Result {
  const canvas = document.getElementById('logo') as HTMLCanvasElement;
  const mode = lockup ? 'lockup' : 'symbol';
  const { scale, width, height } = logoLayout(size, mode);
  const ratio = 3;
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const frames = 600;
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // One waiting loop, sampled at 60 frames a second.
    const pose = DoorPose.waiting((i / 60) % DoorPose.waitingSeconds);
    paintLogo(ctx, mode, scale, pose, '#f5ecdc', '#e2783c');
  }
  return { name, msPerFrame: (performance.now() - start) / frames };
}

(window as unknown as { benchDone: Promise<Result[]> }).benchDone = Promise.resolve([
  run('door, 62 px', 62, false),
  run('door and name, 26 px', 26, true),
  run('door, splash size 300 px', 300, false),
]);
