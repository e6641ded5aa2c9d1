/** The simulated backend: one handler per server method over seeded in-memory state. */
export class SimServer {}
