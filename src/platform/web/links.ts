import type { LinksPort } from '../ports';

export class WebLinks implements LinksPort {
  async open(url: string): Promise<boolean> {
    // Only addresses that leave the application; never a script address.
    if (!/^(https?:|geo:|tel:|mailto:)/i.test(url)) return false;
    // With noopener the browser gives no handle back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
