import { isMap, type JsonMap, str } from './json';

/** One splash advertisement. */
export class SplashAd {
  constructor(
    public title = '',
    public content = '',
    public url = '',
    public imgUrl = '',
  ) {}

  static fromJson(json: unknown): SplashAd {
    const m: JsonMap = isMap(json) ? json : {};
    return new SplashAd(str(m, 'title'), str(m, 'content'), str(m, 'url'), str(m, 'imgUrl'));
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content, url: this.url, imgUrl: this.imgUrl };
  }

  /** One line of JSON for the log, keys in field order; quotes, backslashes and line breaks escaped. */
  toString(): string {
    return JSON.stringify({ title: this.title, content: this.content, url: this.url, imgUrl: this.imgUrl });
  }
}
