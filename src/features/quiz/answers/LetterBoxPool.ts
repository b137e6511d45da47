import { lettersOf } from './letters';

const BOX_POOL_SIZE = 50;

/** What the pool needs of a drawn box: an `<input>` has all of it. */
export interface LetterBox {
  value: string;
  focus(): void;
  blur(): void;
}

/**
 * The letter boxes a game page owns: the text of each of its 50 boxes and, while the grid is
 * drawn, the box itself to move the focus to. The texts live here, not in the grid, so they
 * survive every redraw; typing changes them without drawing anything again.
 */
export class LetterBoxPool {
  readonly size = BOX_POOL_SIZE;
  private readonly texts: string[] = new Array<string>(BOX_POOL_SIZE).fill('');
  private readonly boxes: (LetterBox | null)[] = new Array<LetterBox | null>(BOX_POOL_SIZE).fill(null);
  private readonly attachers = Array.from({ length: BOX_POOL_SIZE }, (_, i) => (box: LetterBox | null) => {
    this.boxes[i] = box;
  });
  /** A box to focus once the grid it belongs to is drawn. */
  private pendingFocus: number | undefined;

  text(index: number): string {
    return this.texts[index] ?? '';
  }

  /** The ref of box `index`: the same function every time, so drawing again does not re-attach. */
  attach(index: number): (box: LetterBox | null) => void {
    const attacher = this.attachers[index];
    if (attacher === undefined) throw new RangeError(`The pool has no box ${index}`);
    return attacher;
  }

  /**
   * Box `index` of a grid of `total` boxes now holds `text`: an emptied box hands the focus
   * back, a filled one on to the next box; the first and the last box keep it. Several letters
   * at once (a pasted word, or a word the keyboard put in) go one a box from this one on,
   * without their spaces, and the focus goes to the box after the last of them.
   */
  changed(index: number, text: string, total: number): void {
    if (index < 0 || index >= this.size) return;
    const letters = lettersOf(text);
    if (letters.length > 1) {
      const fitting = letters.filter((letter) => letter.trim() !== '').slice(0, Math.max(0, Math.min(total, this.size) - index));
      this.setText(index, '');
      fitting.forEach((letter, k) => this.setText(index + k, letter));
      this.focus(Math.min(index + fitting.length, total - 1));
      return;
    }
    this.texts[index] = text;
    if (text === '' && index > 0) this.focus(index - 1);
    else if (letters.length === 1 && index < total - 1) this.focus(index + 1);
  }

  /** Backspace in box `index`: an empty box clears the box before it and hands it the focus. True when it did. */
  backspaceInEmptyBox(index: number): boolean {
    if (index <= 0 || index >= this.size || this.text(index) !== '') return false;
    this.setText(index - 1, '');
    this.focus(index - 1);
    return true;
  }

  /** The keyboard's action key on box `index`: "next" moves on, "done" on the last box puts the keyboard away. */
  keyboardAction(index: number, total: number): void {
    if (index < total - 1) this.focus(index + 1);
    else this.boxes[index]?.blur();
  }

  /** The letters of all boxes joined in box order; empty boxes leave no gap. */
  collect(): string {
    return this.texts.join('');
  }

  clear(): void {
    this.texts.fill('');
    for (const box of this.boxes) if (box !== null) box.value = '';
  }

  /** Puts a stored answer back, one letter a box, and focuses its last letter (box 0 when empty). */
  restore(answer: string): void {
    const letters = lettersOf(answer).slice(0, this.size);
    letters.forEach((letter, i) => this.setText(i, letter));
    this.pendingFocus = Math.max(0, letters.length - 1);
  }

  /** Called after every drawing of the grid: its boxes show the pool's texts, and a restored answer gets its focus. */
  drawn(): void {
    this.boxes.forEach((box, i) => {
      const text = this.text(i);
      if (box !== null && box.value !== text) box.value = text;
    });
    if (this.pendingFocus !== undefined) {
      const index = this.pendingFocus;
      this.pendingFocus = undefined;
      this.focus(index);
    }
  }

  /** The page is closed: the texts go first, then the boxes. */
  release(): void {
    this.texts.fill('');
    this.pendingFocus = undefined;
    this.boxes.fill(null);
  }

  private setText(index: number, text: string): void {
    this.texts[index] = text;
    const box = this.boxes[index];
    if (box && box.value !== text) box.value = text;
  }

  private focus(index: number): void {
    this.boxes[index]?.focus();
  }
}
