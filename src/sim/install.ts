/**
 * Builds the simulated host and installs it as the app's host transport. The app imports nothing
 * else of `src/sim`.
 */
export async function installSimulatedHost(): Promise<void> {
  // filled in with the simulated host's parts
}
