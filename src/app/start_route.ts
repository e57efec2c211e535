/** Where the splash goes once the start sequence is over. */
export function startRouteAfterSplash(): string {
  return '/welcome';
}
