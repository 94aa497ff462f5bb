// The character deck: who is on the board, what a player can ask about them, and the DiceBear
// `avataaars` options that draw them. Traits are computed from the drawing options, so the
// table and the picture cannot disagree.

/** @typedef {import('@dicebear/avataaars').Options} AvataaarsOptions */
/** @typedef {import('@dicebear/core').StyleOptions<AvataaarsOptions>} AvatarOptions */
/** @typedef {NonNullable<AvataaarsOptions['top']>[number]} Top */

/** Skin tones by the name a player would use. */
export const SKIN_TONES = /** @type {const} */ ({
  pale: 'ffdbb4',
  light: 'edb98a',
  tan: 'd08b5b',
  brown: 'ae5d29',
  dark: '614335',
});

/** Hair colours, for the hair on the head and on the face alike. */
export const HAIR_COLORS = /** @type {const} */ ({
  black: '2c1b18',
  brown: '724133',
  blonde: 'd6b370',
  red: 'c93305',
  grey: 'e8e1e1',
});

/** Clothing colours: strong and far apart, so a small tile still tells them apart. */
export const CLOTHING_COLORS = /** @type {const} */ ({
  red: 'e53935',
  blue: '1e88e5',
  green: '43a047',
  yellow: 'fdd835',
  pink: 'ec407a',
  black: '262e33',
});

/** Accent colours for hats, glasses frames and earrings (not asked about). */
const ACCENTS = /** @type {const} */ ({
  navy: '25557c',
  sky: '65c9ff',
  coral: 'ff5c5c',
  rose: 'ff488e',
  dark: '262e33',
  gold: 'f2b632',
  silver: 'c9d1d9',
  mint: 'a7ffc4',
});

/**
 * Tops sorted by what a player sees. Head coverings that are not plainly hats (hijab, turban)
 * and hair that sits between short and long (bob, bun, fro, ...) are left out of the deck, so
 * "hat?" and "long hair?" always have a clear answer; `sides` is left out because it is
 * neither bald nor not.
 */
export const HAT_TOPS = /** @type {const} */ ([
  'hat',
  'winterHat1',
  'winterHat02',
  'winterHat03',
  'winterHat04',
]);
export const LONG_HAIR_TOPS = /** @type {const} */ ([
  'bigHair',
  'curvy',
  'dreads',
  'straight01',
  'straight02',
  'straightAndStrand',
]);
export const SHORT_HAIR_TOPS = /** @type {const} */ ([
  'dreads01',
  'frizzle',
  'shaggy',
  'shortCurly',
  'shortFlat',
  'shortRound',
  'shortWaved',
  'theCaesar',
  'theCaesarAndSidePart',
]);

/** The only faces the deck uses: smiles, open or happy eyes, relaxed brows. */
export const FRIENDLY = /** @type {const} */ ({
  mouth: ['default', 'smile', 'twinkle'],
  eyes: ['default', 'happy', 'wink'],
  eyebrows: ['default', 'defaultNatural', 'raisedExcited', 'raisedExcitedNatural'],
});

/** Clothing kinds by the name a player would use. */
const CLOTHING_KINDS = /** @type {const} */ ({
  blazerAndShirt: 'blazer',
  blazerAndSweater: 'blazer',
  collarAndSweater: 'sweater',
  graphicShirt: 't-shirt',
  hoodie: 'hoodie',
  overall: 'overall',
  shirtCrewNeck: 't-shirt',
  shirtScoopNeck: 't-shirt',
  shirtVNeck: 't-shirt',
});

/**
 * @typedef {object} Look
 * @property {string} name
 * @property {'woman' | 'man'} gender
 * @property {keyof typeof SKIN_TONES} skin
 * @property {(typeof HAT_TOPS)[number] | (typeof LONG_HAIR_TOPS)[number] | (typeof SHORT_HAIR_TOPS)[number] | null} top
 *   null: bald
 * @property {keyof typeof HAIR_COLORS} [hair] head and facial hair colour
 * @property {keyof typeof ACCENTS} [hatColor]
 * @property {NonNullable<AvataaarsOptions['facialHair']>[number]} [facialHair]
 * @property {'prescription01' | 'prescription02' | 'round'} [glasses] clear lenses only: eyes stay visible
 * @property {keyof typeof ACCENTS} [glassesColor]
 * @property {'hoop' | 'stud'} [earrings]
 * @property {keyof typeof ACCENTS} [earringColor]
 * @property {keyof typeof CLOTHING_KINDS} clothing
 * @property {keyof typeof CLOTHING_COLORS} clothes
 * @property {'bear' | 'deer' | 'diamond' | 'hola' | 'pizza'} [graphic] for `graphicShirt`
 * @property {(typeof FRIENDLY.mouth)[number]} mouth
 * @property {(typeof FRIENDLY.eyes)[number]} eyes
 * @property {(typeof FRIENDLY.eyebrows)[number]} eyebrows
 */

// prettier-ignore
/** @type {Look[]} */
const LOOKS = [
  { name: 'Ana', gender: 'woman', skin: 'light', top: 'straight01', hair: 'brown', earrings: 'hoop', earringColor: 'gold', clothing: 'shirtScoopNeck', clothes: 'red', mouth: 'smile', eyes: 'happy', eyebrows: 'default' },
  { name: 'Inés', gender: 'woman', skin: 'tan', top: 'curvy', hair: 'black', glasses: 'round', glassesColor: 'dark', clothing: 'blazerAndShirt', clothes: 'blue', mouth: 'smile', eyes: 'default', eyebrows: 'raisedExcitedNatural' },
  { name: 'Lucía', gender: 'woman', skin: 'pale', top: 'winterHat02', hatColor: 'coral', clothing: 'hoodie', clothes: 'green', mouth: 'smile', eyes: 'happy', eyebrows: 'defaultNatural' },
  { name: 'Sara', gender: 'woman', skin: 'pale', top: 'bigHair', hair: 'blonde', clothing: 'collarAndSweater', clothes: 'pink', mouth: 'twinkle', eyes: 'default', eyebrows: 'default' },
  { name: 'Clara', gender: 'woman', skin: 'light', top: 'shaggy', hair: 'red', glasses: 'prescription02', glassesColor: 'navy', clothing: 'shirtCrewNeck', clothes: 'yellow', mouth: 'smile', eyes: 'wink', eyebrows: 'raisedExcited' },
  { name: 'Elena', gender: 'woman', skin: 'light', top: 'straight02', hair: 'grey', glasses: 'prescription01', glassesColor: 'rose', earrings: 'hoop', earringColor: 'gold', clothing: 'blazerAndSweater', clothes: 'black', mouth: 'twinkle', eyes: 'happy', eyebrows: 'defaultNatural' },
  { name: 'Marta', gender: 'woman', skin: 'dark', top: 'dreads', hair: 'black', earrings: 'hoop', earringColor: 'gold', clothing: 'overall', clothes: 'yellow', mouth: 'smile', eyes: 'default', eyebrows: 'raisedExcited' },
  { name: 'Nora', gender: 'woman', skin: 'dark', top: null, earrings: 'hoop', earringColor: 'gold', clothing: 'shirtVNeck', clothes: 'red', mouth: 'smile', eyes: 'happy', eyebrows: 'raisedExcitedNatural' },
  { name: 'Paula', gender: 'woman', skin: 'brown', top: 'hat', hatColor: 'navy', glasses: 'round', glassesColor: 'dark', clothing: 'shirtScoopNeck', clothes: 'blue', mouth: 'twinkle', eyes: 'default', eyebrows: 'default' },
  { name: 'Rosa', gender: 'woman', skin: 'brown', top: 'shortCurly', hair: 'brown', clothing: 'graphicShirt', clothes: 'green', graphic: 'hola', mouth: 'smile', eyes: 'wink', eyebrows: 'defaultNatural' },
  { name: 'Julia', gender: 'woman', skin: 'pale', top: 'straightAndStrand', hair: 'red', clothing: 'hoodie', clothes: 'blue', mouth: 'default', eyes: 'happy', eyebrows: 'raisedExcited' },
  { name: 'Zoe', gender: 'woman', skin: 'tan', top: 'straight02', hair: 'blonde', earrings: 'stud', earringColor: 'rose', clothing: 'collarAndSweater', clothes: 'pink', mouth: 'smile', eyes: 'default', eyebrows: 'defaultNatural' },
  { name: 'Óscar', gender: 'man', skin: 'tan', top: 'shortFlat', hair: 'brown', facialHair: 'moustacheFancy', clothing: 'hoodie', clothes: 'blue', mouth: 'smile', eyes: 'happy', eyebrows: 'raisedExcitedNatural' },
  { name: 'Ramón', gender: 'man', skin: 'light', top: null, hair: 'grey', facialHair: 'beardMajestic', glasses: 'prescription01', glassesColor: 'dark', clothing: 'collarAndSweater', clothes: 'green', mouth: 'smile', eyes: 'happy', eyebrows: 'defaultNatural' },
  { name: 'Hugo', gender: 'man', skin: 'pale', top: 'winterHat1', hatColor: 'sky', hair: 'red', facialHair: 'beardLight', clothing: 'hoodie', clothes: 'red', mouth: 'smile', eyes: 'default', eyebrows: 'default' },
  { name: 'Pablo', gender: 'man', skin: 'light', top: 'shortWaved', hair: 'brown', glasses: 'prescription02', glassesColor: 'dark', clothing: 'blazerAndShirt', clothes: 'black', mouth: 'twinkle', eyes: 'default', eyebrows: 'raisedExcited' },
  { name: 'Leo', gender: 'man', skin: 'pale', top: 'frizzle', hair: 'blonde', clothing: 'graphicShirt', clothes: 'yellow', graphic: 'pizza', mouth: 'smile', eyes: 'wink', eyebrows: 'raisedExcitedNatural' },
  { name: 'Mario', gender: 'man', skin: 'brown', top: null, hair: 'black', facialHair: 'beardMedium', clothing: 'shirtCrewNeck', clothes: 'red', mouth: 'smile', eyes: 'happy', eyebrows: 'default' },
  { name: 'Tomás', gender: 'man', skin: 'dark', top: 'theCaesar', hair: 'black', glasses: 'round', glassesColor: 'gold', clothing: 'overall', clothes: 'green', mouth: 'twinkle', eyes: 'happy', eyebrows: 'defaultNatural' },
  { name: 'Max', gender: 'man', skin: 'tan', top: 'winterHat03', hatColor: 'mint', glasses: 'prescription01', glassesColor: 'dark', clothing: 'shirtVNeck', clothes: 'blue', mouth: 'smile', eyes: 'default', eyebrows: 'raisedExcited' },
  { name: 'Luis', gender: 'man', skin: 'dark', top: 'dreads01', hair: 'black', earrings: 'stud', earringColor: 'gold', clothing: 'hoodie', clothes: 'pink', mouth: 'smile', eyes: 'wink', eyebrows: 'default' },
  { name: 'Diego', gender: 'man', skin: 'tan', top: null, hair: 'grey', facialHair: 'moustacheMagnum', clothing: 'blazerAndSweater', clothes: 'blue', mouth: 'twinkle', eyes: 'happy', eyebrows: 'raisedExcitedNatural' },
  { name: 'Bruno', gender: 'man', skin: 'dark', top: 'winterHat04', hatColor: 'rose', hair: 'black', facialHair: 'beardMedium', clothing: 'collarAndSweater', clothes: 'yellow', mouth: 'smile', eyes: 'default', eyebrows: 'defaultNatural' },
  { name: 'Raúl', gender: 'man', skin: 'pale', top: null, hair: 'brown', facialHair: 'beardLight', clothing: 'shirtScoopNeck', clothes: 'black', mouth: 'smile', eyes: 'wink', eyebrows: 'raisedExcited' },
];

/**
 * @typedef {object} Traits what a player can ask about
 * @property {'woman' | 'man'} gender
 * @property {keyof typeof SKIN_TONES} skinTone
 * @property {keyof typeof HAIR_COLORS | 'none'} hairColor colour of the hair that shows, on
 *   the head or the face; 'none' when none shows
 * @property {'short' | 'long' | 'none' | 'hidden'} hairLength 'none' is bald, 'hidden' is under a hat
 * @property {'blazer' | 'sweater' | 't-shirt' | 'hoodie' | 'overall'} clothing
 * @property {keyof typeof CLOTHING_COLORS} clothingColor
 * @property {boolean} hat
 * @property {boolean} glasses
 * @property {boolean} facialHair beard or moustache
 * @property {boolean} earrings
 * @property {boolean} bald
 * @property {boolean} longHair
 */

/**
 * @typedef {object} Character
 * @property {string} name
 * @property {Traits} traits
 * @property {AvatarOptions} options the DiceBear options that draw the character
 * @property {{ style: 'hoop' | 'stud', color: string } | null} earrings our own addition to the
 *   picture: avataaars draws none
 */

/** The yes/no traits, each of which should split the board. */
export const YES_NO_TRAITS = /** @type {const} */ ([
  'hat',
  'glasses',
  'facialHair',
  'earrings',
  'bald',
  'longHair',
]);

/**
 * @template {string} K
 * @param {Readonly<Record<K, string>>} table
 * @param {string | undefined} hex
 * @returns {K}
 */
function nameOf(table, hex) {
  const found = /** @type {[K, string][]} */ (Object.entries(table)).find(([, v]) => v === hex);
  if (!found) throw new Error(`No name for colour ${hex}`);
  return found[0];
}

/**
 * @param {readonly string[]} list
 * @param {string | undefined} value
 */
const has = (list, value) => value !== undefined && list.includes(value);

/**
 * The DiceBear options of a look: one value per group and probabilities of 0 or 100, so the
 * seed decides nothing.
 * @param {Look} look
 * @returns {AvatarOptions}
 */
function optionsOf(look) {
  const hair = look.hair ? HAIR_COLORS[look.hair] : 'transparent';
  return {
    seed: look.name,
    backgroundColor: ['transparent'],
    skinColor: [SKIN_TONES[look.skin]],
    top: look.top ? [look.top] : [],
    topProbability: look.top ? 100 : 0,
    hairColor: [hair],
    hatColor: [ACCENTS[look.hatColor ?? 'dark']],
    facialHair: look.facialHair ? [look.facialHair] : [],
    facialHairProbability: look.facialHair ? 100 : 0,
    facialHairColor: [hair],
    accessories: look.glasses ? [look.glasses] : [],
    accessoriesProbability: look.glasses ? 100 : 0,
    accessoriesColor: [ACCENTS[look.glassesColor ?? 'dark']],
    clothing: [look.clothing],
    clothesColor: [CLOTHING_COLORS[look.clothes]],
    clothingGraphic: [look.graphic ?? 'hola'],
    mouth: [look.mouth],
    eyes: [look.eyes],
    eyebrows: [look.eyebrows],
  };
}

/**
 * What a player sees in a picture drawn with these options.
 * @param {'woman' | 'man'} gender
 * @param {AvatarOptions} o
 * @param {boolean} earrings
 * @returns {Traits}
 */
export function traitsOf(gender, o, earrings) {
  const top = o.topProbability === 100 ? o.top?.[0] : undefined;
  const facialHair = o.facialHairProbability === 100 && o.facialHair?.[0] !== undefined;
  const hat = has(HAT_TOPS, top);
  const longHair = has(LONG_HAIR_TOPS, top);
  const shortHair = has(SHORT_HAIR_TOPS, top);
  if (top !== undefined && !hat && !longHair && !shortHair) throw new Error(`Unsorted top ${top}`);
  const headHair = longHair || shortHair;
  const clothing = o.clothing?.[0];
  if (!clothing) throw new Error('No clothing');
  return {
    gender,
    skinTone: nameOf(SKIN_TONES, o.skinColor?.[0]),
    hairColor: headHair || facialHair ? nameOf(HAIR_COLORS, o.hairColor?.[0]) : 'none',
    hairLength: hat ? 'hidden' : longHair ? 'long' : shortHair ? 'short' : 'none',
    clothing: CLOTHING_KINDS[clothing],
    clothingColor: nameOf(CLOTHING_COLORS, o.clothesColor?.[0]),
    hat,
    glasses: o.accessoriesProbability === 100 && o.accessories?.[0] !== undefined,
    facialHair,
    earrings,
    bald: top === undefined,
    longHair,
  };
}

/** @type {readonly Character[]} */
export const DECK = LOOKS.map((look) => {
  const options = optionsOf(look);
  const earrings = look.earrings
    ? { style: look.earrings, color: ACCENTS[look.earringColor ?? 'gold'] }
    : null;
  return {
    name: look.name,
    traits: traitsOf(look.gender, options, earrings !== null),
    options,
    earrings,
  };
});
