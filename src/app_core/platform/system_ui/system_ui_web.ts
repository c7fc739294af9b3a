import { argbToCss, type OverlayStyle, type SystemUi } from './system_ui';

// A browser tab has no orientation lock or system bars; the page colour stands in for the status bar.
export class WebSystemUi implements SystemUi {
  async lockPortraitUp() {}
  async setOverlayStyle(style: OverlayStyle) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = argbToCss(style.statusBarColor).slice(0, 7);
  }
  async enableEdgeToEdge() {}
}
