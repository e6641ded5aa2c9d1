/** Registered for the run under its own class; it holds nothing and does nothing. */
export class Push {}
