/** The simulated engine's dialogue, speech, playback and recording state. */
export class SimMediaState {}
