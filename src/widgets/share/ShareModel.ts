/** What a share carries: a web page (link, title, description, thumbnail) or a picture. */
export class ShareType {
  static readonly webUrl = new ShareType('webUrl');
  static readonly Image = new ShareType('Image');
  static readonly values: readonly ShareType[] = [ShareType.webUrl, ShareType.Image];

  private constructor(readonly name: 'webUrl' | 'Image') {}

  toString(): string {
    return `ShareType.${this.name}`;
  }
}

/**
 * The payload of a share, filled by the caller field by field; nothing is defaulted. Texts that
 * are absent are sent to the share plugins as empty texts.
 */
export class ShareModel {
  constructor(
    /** title of a web share; first part of the Weibo text */
    public title: string | null = null,
    /** body text of a web share */
    public description: string | null = null,
    /** address of the small picture of a web share */
    public thumbUrl: string | null = null,
    /** address of the full picture (picture shares; the Weibo picture of a web share) */
    public imageUrl: string | null = null,
    /** address of the shared page; last part of the Weibo text */
    public webUrl: string | null = null,
    public shareType: ShareType | null = null,
    /** the Weibo account name of a picture share */
    public webNameSina: string | null = null,
  ) {}
}
