/** The hero's spotlight pill; it comes with the spotlight itself, and shows nothing until then. */
export function SpotlightButton() {
  return null;
}
