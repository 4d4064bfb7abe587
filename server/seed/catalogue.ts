// The seed catalogue: invented, child-friendly titles grouped in categories, with video ids of
// YouTube's shape. Generated from a fixed pseudo-random sequence so every seed is identical
// (the compiled-in catalogue of the app is exported from it and must stay in step).
import type { CatalogueCategory } from '../catalogue';

/**
 * Titles come from putting each of `subjects` in place of the `{s}` of each of `patterns`. `fixed`
 * titles are placed ahead of those, so the cut to a theme's length does not reach them.
 */
interface Theme {
  id: string;
  title: string;
  subjects: string[];
  patterns: string[];
  /** Titles that must be present (search tests rely on their odd characters). */
  fixed?: string[];
}

/**
 * Order matters here: all themes draw from one random sequence, so adding, moving or removing a
 * theme, or changing how many titles one yields, shifts the lengths and video ids of the themes
 * after it.
 */
const THEMES: Theme[] = [
  {
    id: '27',
    title: 'Nursery Rhymes',
    subjects: [
      'Twinkle Star',
      'Humpty',
      'Little Lamb',
      'Baa Baa Sheep',
      'Jack and Jill',
      'Itsy Spider',
      'Muffin Man',
      'Old Farmer',
      'Bingo',
      'Little Teapot',
    ],
    patterns: [
      '{s} Sing-Along',
      '{s} for Toddlers',
      '{s} with Friends',
      '{s} Remix',
      'Slow {s}',
      '{s} Lullaby Version',
    ],
    fixed: ['Row, Row, Row Your Boat', 'Wheels on the Bus'],
  },
  {
    id: '21',
    title: 'Animal Friends',
    subjects: [
      'Panda',
      'Elephant',
      'Little Fox',
      'Penguin',
      'Giraffe',
      'Hedgehog',
      'Koala',
      'Lion Cub',
      'Bunny',
      'Owl',
    ],
    patterns: [
      'The {s} Song',
      '{s} Goes to School',
      'Hello, {s}!',
      'Where Is the {s}?',
      'The {s} Learns to Swim',
    ],
    fixed: ['Rock & Roll Animals'],
  },
  {
    id: '22',
    title: 'Counting & Numbers',
    subjects: [
      'Five Ducks',
      'Ten Apples',
      'Three Bears',
      'Seven Stars',
      'Twenty Balloons',
      'Nine Kites',
      'Two Shoes',
    ],
    patterns: ['Counting {s}', '{s} Count Along', "Let's Add {s}", 'Number Fun: {s}'],
    fixed: ['1 + 1 = 2 Song', 'Count to 10 & Back'],
  },
  {
    id: '23',
    title: 'Alphabet Songs',
    subjects: [
      'A to Z',
      'Vowels',
      'Letter B',
      'Letter M',
      'Letter S',
      'Phonics',
      'Capital Letters',
      'Little Letters',
    ],
    patterns: ['{s} Song', 'Learn {s}', '{s} Train', 'Sing {s} Slowly'],
    fixed: ['A=Apple, B=Ball'],
  },
  {
    id: '24',
    title: 'Colours & Shapes',
    subjects: [
      'Red Car',
      'Blue Fish',
      'Yellow Duck',
      'Green Frog',
      'Big Circle',
      'Triangle',
      'Square',
      'Rainbow',
      'Star',
    ],
    patterns: ['The {s} Song', 'Find the {s}', '{s} Hunt', 'Paint the {s}'],
  },
  {
    id: '25',
    title: 'Bedtime Stories',
    subjects: [
      'Sleepy Moon',
      'Dream Boat',
      'Tired Tiger',
      'Quiet Forest',
      'Night Owl',
      'Soft Cloud',
      'Starry Sky',
    ],
    patterns: ['{s} Story', 'Goodnight, {s}', '{s} Lullaby', 'A Tale of the {s}'],
  },
  {
    id: '26',
    title: 'Dinosaurs',
    subjects: ['T-Rex', 'Triceratops', 'Stegosaurus', 'Baby Dino', 'Brachiosaurus', 'Raptor', 'Dino Egg'],
    patterns: ['{s} Stomp', 'The {s} Song', 'Meet the {s}', '{s} Adventure'],
  },
  {
    id: '28',
    title: 'Vehicles',
    subjects: ['Fire Truck', 'Police Car', 'Tractor', 'Digger', 'Train', 'Rocket', 'Bus', 'Helicopter'],
    patterns: ['The {s} Song', '{s} to the Rescue', 'Build a {s}', '{s} Race'],
  },
  {
    id: '29',
    title: 'Dance Party',
    subjects: ['Freeze', 'Jump', 'Wiggle', 'Shake', 'Spin', 'Clap', 'Stomp'],
    patterns: ['{s} Dance', 'The {s} Game', 'Ready, Set, {s}!', '{s} to the Beat'],
  },
  {
    id: '30',
    title: 'Science for Kids',
    subjects: ['Planets', 'Volcanoes', 'Magnets', 'Rain', 'Seeds', 'Bubbles', 'Shadows', 'Bees'],
    patterns: ['All About {s}', '{s} Explained', 'Fun Facts: {s}', 'Experiments With {s}'],
  },
  {
    id: '31',
    title: 'Drawing & Crafts',
    subjects: ['Paper Boat', 'Cat Face', 'Butterfly', 'Snowman', 'Flower', 'Castle', 'Robot'],
    patterns: ['Draw a {s}', 'Make a {s}', 'Easy {s} Craft', 'Colour a {s}'],
  },
  {
    id: '32',
    title: 'Songs Around the World',
    subjects: ['Morning', 'Market', 'Harvest', 'River', 'Mountain', 'Festival'],
    patterns: ['{s} Song from Afar', 'A {s} Rhyme', 'The {s} Round'],
    fixed: ['Fünf kleine Enten', 'Frère Jacques', 'Los Pollitos Dicen', "Ça c'est la Baleine"],
  },
  {
    id: '33',
    title: 'Ocean Adventures',
    subjects: ['Octopus', 'Whale', 'Sea Turtle', 'Starfish', 'Dolphin', 'Crab', 'Jellyfish', 'Shark'],
    patterns: ['The {s} Song', 'Swim With the {s}', '{s} Under the Sea', 'Little {s}'],
  },
];

/** Seed videos that fail to play, so the removal path can be exercised. */
export const BLOCKED_SEED_TITLES = ['Humpty Sing-Along', 'Digger to the Rescue'];

/**
 * A small generator with 32 bits of state: the same seed gives the same numbers in the same order.
 * `Math.imul` and the bit operators keep the arithmetic in 32 bits, where plain multiplication
 * would lose low bits to floating point.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the divisor is 2^32, so the result is at least 0 and
    // below 1. An index computed from it therefore stays inside its string.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// YouTube ids end in one of these (the last character carries only 4 bits).
const LAST_CHARS = 'AEIMQUYcgkosw048';

/**
 * Each call starts the generator and `used` afresh, so repeated calls return equal catalogues. The
 * order of draws is part of the result: for each theme first its length, then the ids of its
 * videos in title order.
 */
export function seedCatalogue(): CatalogueCategory[] {
  const random = mulberry32(4736);
  // With the 64 characters of `ID_CHARS`, a draw of 0.5 gives index 32, the letter "g".
  const pick = (chars: string) => chars[Math.floor(random() * chars.length)];
  const used = new Set<string>();
  // Ten characters from the full set and one from `LAST_CHARS` make 11. A rejected id has already
  // used its 11 draws, so changing the test below would change the ids that follow.
  const newId = (): string => {
    for (;;) {
      let id = '';
      for (let i = 0; i < 10; i++) id += pick(ID_CHARS);
      id += pick(LAST_CHARS);
      // "medium" in an address is rewritten to "big" by the player; keep it out of ids.
      if (!used.has(id) && !/medium/i.test(id)) {
        used.add(id);
        return id;
      }
    }
  };

  return THEMES.map((theme) => {
    // From 20 to 60: a draw of 0.5 gives 20 + 20 = 40. It is an upper bound, since a theme may run
    // out of combinations first: "Songs Around the World" has 4 fixed titles and 3 × 6 made ones,
    // 22 at most.
    const count = 20 + Math.floor(random() * 41);
    const titles = [...(theme.fixed ?? [])];
    // One pattern runs through all its subjects before the next begins, so a low `count` drops the
    // later patterns. Both blocked titles come early enough to survive the smallest count of 20:
    // "Humpty Sing-Along" is 4th in its theme and "Digger to the Rescue" 12th.
    for (const pattern of theme.patterns) {
      if (titles.length >= count) break;
      for (const s of theme.subjects) {
        if (titles.length >= count) break;
        titles.push(pattern.replace('{s}', s));
      }
    }
    return {
      id: theme.id,
      title: theme.title,
      videos: titles.map((name) => {
        // Drawn once and kept, because the image path must carry the same id as the video.
        const channel_url = newId();
        return {
          name,
          channel_url,
          image: `uploads/product/medium/${channel_url}.png`,
          blocked: BLOCKED_SEED_TITLES.includes(name),
        };
      }),
    };
  });
}
