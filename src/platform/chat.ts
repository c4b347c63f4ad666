import { isValid } from '../utils/checkNull';

// Help chat. The web widget is used only when all three settings are given.

interface ChatConfig {
  appId: string;
  appKey: string;
  domain: string;
}

let config: ChatConfig | null = null;

export const helpChat = {
  init(appId: string, appKey: string, domain: string): void {
    config = { appId, appKey, domain };
  },
  get configured(): boolean {
    return !!config && isValid(config.appId) && isValid(config.appKey) && isValid(config.domain);
  },
  /** Opens the conversation list; false when no widget is configured. */
  showConversations(): boolean {
    if (!config || !this.configured) return false;
    const domain = config.domain.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
    if (!/^[a-z0-9.-]+$/i.test(domain)) return false;
    window.open(`https://${domain}/`, '_blank', 'noopener,noreferrer');
    return true;
  },
};
