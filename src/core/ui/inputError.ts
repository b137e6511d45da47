/** An Ionic input's props for showing `errorText` under it: Ionic draws the text only on an input marked invalid and touched. */
export function inputError(errorText: string | undefined): { errorText: string | undefined; className: string } {
  return { errorText, className: errorText ? 'ion-invalid ion-touched' : '' };
}
