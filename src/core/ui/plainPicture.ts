const SVG_DATA = 'data:image/svg+xml;utf8,<svg ';

const pictures = new Map<string, string>();

/**
 * An Ionicons picture (one of `ionicons/icons`' data addresses) as SVG markup to put inline,
 * painted in the text colour; empty for anything else. Its outline shapes take "no fill" and
 * their stroke width from class names that only Ionic's icon element styles; inline, nothing
 * styles them, so this writes those in.
 */
export function plainPicture(icon: string): string {
  if (!icon.startsWith(SVG_DATA)) return '';
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = icon
      .slice(SVG_DATA.length - '<svg '.length)
      .replace(/ class='([^']*)'/g, (_whole, classes: string) => {
        const names = classes.split(' ');
        return (names.includes('ionicon-fill-none') ? " fill='none'" : '') + (names.includes('ionicon-stroke-width') ? " stroke-width='32'" : '');
      })
      .replace('<svg ', "<svg fill='currentColor' stroke='currentColor' focusable='false' ");
    pictures.set(icon, picture);
  }
  return picture;
}
