/**
 * An Ionicons picture made fit to paint through as a mask. Its outline shapes take "no fill"
 * and their stroke width from class names that only Ionic's icon element styles; as a mask
 * picture nothing styles them, so they would be drawn filled. This writes those in.
 */
export function maskablePicture(icon: string): string {
  return icon
    .replace(/ class='([^']*)'/g, (_whole, classes: string) => {
      const names = classes.split(' ');
      return (names.includes('ionicon-fill-none') ? " fill='none'" : '') + (names.includes('ionicon-stroke-width') ? " stroke-width='32'" : '');
    })
    .replace('<svg ', "<svg stroke='black' ");
}
