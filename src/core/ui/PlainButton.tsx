import type { ButtonHTMLAttributes } from 'react';

interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  fill?: 'solid' | 'clear';
  size?: 'default' | 'small';
  /** As wide as its parent, as Ionic's `expand="block"`. */
  expand?: boolean;
}

/**
 * A button drawn as Ionic's (mode "md", solid or clear) from a plain element, for the login
 * screen and the forms' submit buttons: the login screen is the first a signed-out start draws,
 * and its buttons spare it a component's code, shadow root and ripple each. Styled in theme.css.
 */
export function PlainButton({ fill = 'solid', size = 'default', expand = false, className, ...button }: PlainButtonProps) {
  const classes = ['plain-button', `plain-button-${fill}`];
  if (size === 'small') classes.push('plain-button-small');
  if (expand) classes.push('plain-button-block');
  if (className) classes.push(className);
  return <button type="button" className={classes.join(' ')} {...button} />;
}
