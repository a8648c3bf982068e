import type { StatusBar } from './StatusBar';

/** In a browser the bars follow `<meta name="theme-color">` (Android Chrome, installed web apps, Safari). */
export class MetaThemeColorStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}

  async setColor(hex: string): Promise<void> {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = hex;
  }
}
