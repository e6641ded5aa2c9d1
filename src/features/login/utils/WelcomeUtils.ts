/** The welcome slides' pictures. */
export class WelcomeUtils {
  private constructor() {}

  /**
   * Refreshes the welcome pictures from the server. The app root starts it at start and does
   * not wait for it; the welcome feature fills it in.
   */
  static async getWelcomeInfoByApi(): Promise<void> {}
}
