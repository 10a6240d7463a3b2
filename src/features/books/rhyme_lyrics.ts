// The words of the two built-in rhymes: lines separated by line breaks, stanzas by one empty line.
// The recordings under public/assets/audio/rhymes read exactly these words.

export const MOVE_WITH_ME_LYRICS = [
  'Walk, walk, walk along,',
  'Count to three and sing a song:',
  'One, two, three, now run, run, run!',
  'Stop! Stand still. Oh, what fun!',
  '',
  'Jump, jump, jump up high,',
  'Turn around and touch the sky,',
  'Clap your hands, one, two, three,',
  'Come along and move with me!',
].join('\n');

export const SUN_MOON_STARS_LYRICS = [
  'Good morning, sun, so big and bright,',
  'You fill the sky with golden light,',
  'So warm and high up in the blue,',
  'Hello, sun, we smile at you!',
  '',
  'Hello, moon, so round and white,',
  'Hello, stars that shine at night,',
  'Twinkle, twinkle, all so bright,',
  'Goodnight, moon and stars, goodnight!',
].join('\n');
