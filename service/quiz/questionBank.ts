/** Made-up quiz content the schedule draws from. */

export type Picture = 'hexagon' | 'clock' | 'die' | 'moon' | 'paint';

/**
 * One question as the schedule can draw it, with the expected answer and, where the text refers to
 * one, a picture.
 */
export interface BankQuestion {
  text: string;
  /**
   * Words must be separated by one space, because answerPattern splits there and the player sees
   * the gap. Case does not matter for the comparison, which ignores it.
   */
  answer: string;
  /**
   * Names a drawing in the picture table; a new name has to be added to the Picture type and drawn
   * there as well.
   */
  picture?: Picture;
}

/**
 * For the last five entries the answer depends on the drawing: the hexagon has six sides, the
 * clock stands at 9:15, the die shows five dots, and blue and yellow paint make green. Change such
 * a picture and its answer together. The other questions must make sense without a picture.
 */
export const QUESTION_BANK: readonly BankQuestion[] = [
  { text: 'What is the largest ocean on Earth?', answer: 'PACIFIC' },
  { text: 'Which planet is known as the red planet?', answer: 'MARS' },
  { text: 'Which gas do plants take in from the air?', answer: 'CARBON DIOXIDE' },
  { text: 'Which season comes after winter?', answer: 'SPRING' },
  { text: 'How many continents are there?', answer: 'SEVEN' },
  { text: 'What is the tallest animal on land?', answer: 'GIRAFFE' },
  { text: 'Which instrument has black and white keys?', answer: 'PIANO' },
  { text: 'What do bees make?', answer: 'HONEY' },
  { text: 'What is the opposite of north?', answer: 'SOUTH' },
  { text: 'How many legs does a spider have?', answer: 'EIGHT' },
  { text: 'At how many degrees Celsius does water boil at sea level?', answer: 'ONE HUNDRED' },
  { text: 'Which metal is liquid at room temperature?', answer: 'MERCURY' },
  { text: 'What is the hardest natural material?', answer: 'DIAMOND' },
  { text: 'Which month has the fewest days?', answer: 'FEBRUARY' },
  { text: 'Which fruit is the main ingredient of guacamole?', answer: 'AVOCADO' },
  { text: 'Which organ pumps blood around the body?', answer: 'HEART' },
  { text: 'What do you call a baby cat?', answer: 'KITTEN' },
  { text: 'Which tree gives the sap that is boiled into syrup in spring?', answer: 'MAPLE' },
  { text: 'How many minutes are in an hour?', answer: 'SIXTY' },
  { text: 'What is the largest planet of the solar system?', answer: 'JUPITER' },
  { text: 'Which vegetable makes your eyes water when you cut it?', answer: 'ONION' },
  { text: 'What does a caterpillar turn into?', answer: 'BUTTERFLY' },
  { text: 'What is frozen water called?', answer: 'ICE' },
  { text: 'Which star is closest to Earth?', answer: 'THE SUN' },
  { text: 'How many sides does the shape in the picture have?', answer: 'SIX', picture: 'hexagon' },
  { text: 'It is a quarter past which hour on the clock?', answer: 'NINE', picture: 'clock' },
  { text: 'How many dots does the die show?', answer: 'FIVE', picture: 'die' },
  { text: 'What shines in the night sky of the picture?', answer: 'MOON', picture: 'moon' },
  { text: 'Which colour do the two paints make when they are mixed?', answer: 'GREEN', picture: 'paint' },
];

export const QUIZ_TITLES = [
  'Morning Trivia',
  'Lunch Break Quiz',
  'Science Sprint',
  'Nature Challenge',
  'Brain Teaser',
  'Evening Showdown',
  'Quick Fire Round',
  'Weekend Brain Buster',
] as const;

/**
 * The hue is an angle in degrees on the colour wheel, used for the logo's background and its
 * initial; 150 is a green and 25 an orange.
 */
export const SPONSORS: readonly { name: string; description: string; hue: number }[] = [
  { name: 'Lumora Market', description: 'Fresh groceries, every day of the week', hue: 150 },
  { name: 'Quillby Home', description: 'Everything for a cozy home', hue: 25 },
  { name: 'Tarnby Outfitters', description: 'Gear for every trail and season', hue: 205 },
];

/** Players of the seeded past quizzes; they cannot sign in. */
export const SEED_PLAYERS: readonly { firstName: string; lastName: string; username: string }[] = [
  { firstName: 'Avery', lastName: 'Stone', username: 'quizfox' },
  { firstName: 'Jordan', lastName: 'Vale', username: 'brainwave' },
  { firstName: 'Riley', lastName: 'Marsh', username: 'letterbox' },
  { firstName: 'Casey', lastName: 'Brook', username: 'fastfingers' },
  { firstName: 'Morgan', lastName: 'Reed', username: 'trivianna' },
  { firstName: 'Taylor', lastName: 'Quinn', username: 'puzzlepete' },
];

/** The boxes a player fills: one "_" per letter, words apart by single spaces. */
export function answerPattern(answer: string): string {
  // Spreading a word counts whole code points, so a letter outside the basic range still gets one
  // box and not two. "CARBON DIOXIDE" becomes six underscores, a space and seven underscores. Two
  // spaces in a row would survive as a wider gap, since the empty word between them gives no
  // boxes.
  return answer
    .split(' ')
    .map((word) => '_'.repeat([...word].length))
    .join(' ');
}

/** Answers compare without case and without spaces, since the app joins the boxes' letters. */
export function normalizedAnswer(text: string): string {
  // Has to be applied to both the stored and the typed text, or "THE SUN" and "thesun" would
  // differ; both become "THESUN". Tabs and line breaks are dropped like spaces, and a blank answer
  // becomes an empty text.
  return text.replace(/\s+/g, '').toUpperCase();
}
