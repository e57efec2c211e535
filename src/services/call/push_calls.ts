/** Push messages and incoming calls; the start sequence and the lifecycle call these. */
export const PushCalls = {
  async init(): Promise<void> {},
  recheck(): void {},
};
