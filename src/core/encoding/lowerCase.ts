// Only A-Z and letters beyond ASCII change case. Hosts and addresses are nearly always lower
// case already, and a search for those letters is cheaper than toLowerCase's own pass.
const MAY_CHANGE_CASE = /[^\x00-\x40\x5b-\x7f]/;

/** toLowerCase, skipped for text it would return unchanged. */
export function lowerCase(text: string): string {
  return MAY_CHANGE_CASE.test(text) ? text.toLowerCase() : text;
}
