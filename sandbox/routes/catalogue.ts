import { PICTURES } from '../fixtures/pictures';
import { sendJson, sendJsonText, sendMessage, toJsonText } from '../json';
import { PICTURE_PATH } from '../menu';
import { itemDetailsAnswer, menuListAnswer } from '../menu-records';
import { requireSession, route, type SandboxApp } from '../session';
import type { SandboxState } from '../state';

/** The one query the app sends: the whole menu, no paging, search or type filter. */
const WHOLE_MENU_QUERY = '{"page":"","limit":"","search":"","type":"","request_from":"item_list"}';

const CACHED_TEXTS_LIMIT = 8;

export function register(app: SandboxApp, state: SandboxState): void {
  const signedIn = requireSession(state);
  // The big menu's text takes a while to write; it is written once per menu and origin.
  const listTexts = new Map<string, string>();

  function listText(origin: string): string {
    const key = `${state.menuName} ${origin}`;
    let text = listTexts.get(key);
    if (text === undefined) {
      if (listTexts.size >= CACHED_TEXTS_LIMIT) listTexts.clear();
      text = toJsonText(menuListAnswer(state.menu, origin));
      listTexts.set(key, text);
    }
    return text;
  }

  app.get(route('product', 'pos_app/item/list'), signedIn, (c) => {
    if (c.req.query('q') !== WHOLE_MENU_QUERY) {
      return sendMessage(c, 422, 'The sandbox answers only the whole-menu query');
    }
    return sendJsonText(c, 200, listText(new URL(c.req.url).origin));
  });

  app.get(route('product', 'pos_app/item/detail/:id'), signedIn, (c) => {
    const id = c.req.param('id') ?? '';
    const entry = /^[1-9]\d{0,9}$/.test(id) ? state.menu.byId.get(Number(id)) : undefined;
    if (!entry) return sendMessage(c, 404, 'Item not found');
    const origin = new URL(c.req.url).origin;
    return sendJson(c, 200, itemDetailsAnswer(entry, c.get('merchant').user.id, origin));
  });

  // Open to anyone: pictures are loaded by the browser, which sends no session headers.
  app.get(`${PICTURE_PATH}:name`, (c) => {
    const name = c.req.param('name') ?? '';
    const svg = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
    if (svg === undefined) return sendMessage(c, 404, 'Not found');
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      // Opened on its own, a picture must never run as a page of this origin.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
}
