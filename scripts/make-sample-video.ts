// Writes the short sample video that the local backend serves for video topics
// (server/media/files/sample.webm): five seconds of test pattern with a tone, VP8 and Vorbis.
// Needs Debian's ffmpeg (apt-get install ffmpeg); run it with `npx tsx scripts/make-sample-video.ts`.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const output = fileURLToPath(new URL('../server/media/files/sample.webm', import.meta.url));

execFileSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=480x270:rate=24:duration=5',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=5',
    '-c:v',
    'libvpx',
    '-b:v',
    '150k',
    '-c:a',
    'libvorbis',
    '-q:a',
    '1',
    '-shortest',
    output,
  ],
  { stdio: 'inherit' },
);
console.log(`Wrote ${output}`);
