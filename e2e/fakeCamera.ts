import { inject } from 'vitest';
import { type Journey, openPhone } from './browser.ts';

/**
 * A phone page (390 x 844, zh-CN, touch) whose camera shows the video file (Y4M or MJPEG) in a loop,
 * as a phone whose user pointed it at a code; with `refused`, the user refuses the camera.
 */
export function openPhoneWithCamera(
  video: string,
  opts: { refused?: boolean } = {},
  base: string = inject('standinUrl'),
): Promise<Journey> {
  return openPhone(base, {
    args: [
      '--use-fake-device-for-media-stream',
      ...(opts.refused ? [] : ['--use-fake-ui-for-media-stream']),
      `--use-file-for-fake-video-capture=${video}`,
    ],
    permissions: opts.refused ? [] : ['camera'],
  });
}
