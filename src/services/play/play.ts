/** The play requests and their badges; refreshed on connection and on return to the foreground. */
export const Play = {
  async refreshBadges(): Promise<void> {},
};
