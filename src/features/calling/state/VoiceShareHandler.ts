/**
 * The shared state of the voice-clip maker, one for the run (from the service locator); the
 * clip maker fills it.
 */
export class VoiceShareHandler {}
