/**
 * Makes the picture cards' and rhymes' recordings under public/assets/audio/.
 *
 *   npx tsx scripts/make_recordings.ts      (or: npm run recordings)
 *
 * Each card clip says the card's name as the screen's read-aloud fallback says it ("A", "Zero",
 * "Guinea Pig"), spoken by espeak-ng (US English) and encoded to MP3 by ffmpeg. The rhymes read
 * their lyrics slowly, line by line, padded with silence to the length their labels give.
 * Needs Debian's espeak-ng and ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MOVE_WITH_ME_LYRICS, SUN_MOON_STARS_LYRICS } from '../src/features/books/rhyme_lyrics';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const audioDir = join(root, 'public/assets/audio');
const work = mkdtempSync(join(tmpdir(), 'belmora-audio-'));

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
const NUMBER_WORDS = ['Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];
const COLOURS = ['Red', 'Blue', 'Green', 'Yellow', 'Orange', 'Purple', 'Pink', 'Brown', 'Black', 'White'];
const FLOWERS = [
  'Rose',
  'Lotus',
  'Sunflower',
  'Lily',
  'Tulip',
  'Jasmine',
  'Orchid',
  'Hibiscus',
  'Daisy',
  'Marigold',
];
const FRUITS = [
  'Apple',
  'Banana',
  'Mango',
  'Orange',
  'Grapes',
  'Strawberry',
  'Pineapple',
  'Watermelon',
  'Papaya',
  'Cherry',
];
const ANIMALS = [
  ...['Lion', 'Tiger', 'Leopard', 'Elephant', 'Giraffe', 'Bear', 'Zebra', 'Deer', 'Wolf', 'Rhino'],
  ...['Dog', 'Cat', 'Rabbit', 'Parrot', 'Fish', 'Duck', 'Guinea Pig', 'Turtle', 'Pigeon'],
];

function speak(text: string, wav: string, speed: number): void {
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', String(speed), '-p', '60', '-g', '0', '-w', wav, text]);
}

function durationOf(file: string): number {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(String(out).trim());
}

const bitexact = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];

function toMp3(wav: string, out: string, extraFilter = ''): void {
  mkdirSync(dirname(out), { recursive: true });
  const filter = `${extraFilter ? `${extraFilter},` : ''}aresample=22050`;
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-af',
    filter,
    '-ac',
    '1',
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '48k',
    ...bitexact,
    out,
  ]);
}

function toWav(wav: string, out: string, extraFilter: string): void {
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-af',
    `${extraFilter},aresample=16000`,
    '-ac',
    '1',
    '-c:a',
    'pcm_s16le',
    ...bitexact,
    out,
  ]);
}

let count = 0;
function card(folder: string, file: string, text: string): void {
  const wav = join(work, 'card.wav');
  speak(text, wav, 130);
  toMp3(wav, join(audioDir, folder, file));
  count++;
}

/** A rhyme read `repeat` times (a sing-along), then padded with silence to `seconds`. */
function rhyme(lyrics: string, out: string, seconds: number, speed: number, repeat: number): void {
  // The line ends carry commas and full stops, which give the pauses between lines.
  const text = Array.from({ length: repeat }, () => lyrics.replace(/\n+/g, ' ')).join(' ');
  const wav = join(work, 'rhyme.wav');
  speak(text, wav, speed);
  const spoken = durationOf(wav);
  if (spoken > seconds)
    throw new Error(`${out}: the reading takes ${spoken.toFixed(1)} s, more than ${seconds} s`);
  const pad = `apad=whole_dur=${seconds}`;
  if (out.endsWith('.wav')) toWav(wav, out, pad);
  else toMp3(wav, out, pad);
  count++;
}

try {
  for (const letter of LETTERS) card('alphabets', `${letter.toLowerCase()}.mp3`, letter);
  NUMBER_WORDS.forEach((word, n) => card('numbers', `${n}.mp3`, word));
  for (const name of COLOURS) card('colors', `${name.toLowerCase()}.mp3`, name);
  for (const name of FLOWERS) card('flowers', `${name.toLowerCase()}.mp3`, name);
  for (const name of FRUITS) card('fruits', `${name.toLowerCase()}.mp3`, name);
  for (const name of ANIMALS) card('animals', `${name.toLowerCase().replace(/ /g, '_')}.mp3`, name);
  rhyme(MOVE_WITH_ME_LYRICS, join(audioDir, 'rhymes/move_with_me.wav'), 20, 185, 1);
  rhyme(SUN_MOON_STARS_LYRICS, join(audioDir, 'rhymes/sun_moon_stars.mp3'), 60, 120, 2);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const size = (p: string) => statSync(join(audioDir, p)).size;
console.log(
  `${count} recordings; rhymes ${(size('rhymes/move_with_me.wav') / 1024).toFixed(0)} KB and ${(size('rhymes/sun_moon_stars.mp3') / 1024).toFixed(0)} KB`,
);
