import type { Context } from 'hono';
import type { SandboxApp } from './session';

// The maker's web site as the app's default setting finds it: "/policy/" on the app's own origin,
// with the privacy policy and the terms the policy page shows in its frame.

const POLICY_SITE_PATH = '/policy';

/** Another site, for the link that must open outside the app. */
export const OFF_SITE_ADDRESS = 'https://www.zembuta.example/contact';

/**
 * These pages share the app's origin: sandboxed, they run with an origin of their own even when
 * opened on their own, so nothing in them can reach the app's store. Only the app may frame them,
 * and a link may open a new window that is not sandboxed in turn.
 */
const POLICY_SITE_CSP = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
  'sandbox allow-popups allow-popups-to-escape-sandbox',
].join('; ');

interface SitePage {
  title: string;
  intro: string;
  sections: { heading: string; text: string }[];
  /** The other page of the site, reached by a link inside it. */
  other: { path: string; label: string };
}

const PAGES: Record<string, SitePage> = {
  policy: {
    title: 'Privacy Policy',
    intro:
      'Zembuta POS keeps what a shop needs to ring up its sales, and nothing it does not. This page says what we keep, why, and for how long.',
    sections: [
      {
        heading: 'What we keep',
        text: 'Your business details, your menu, your sales and the e-mail addresses you send receipts to. Card numbers never reach us: the payment provider handles them.',
      },
      {
        heading: 'Why we keep it',
        text: 'To show your reports, to send the receipts you ask for and to keep your menu the same on every device you sign in on.',
      },
      {
        heading: 'How long',
        text: 'Sales stay for as long as your account is open and for the period the law asks after that. Deactivating your account ends every session at once.',
      },
    ],
    other: { path: 'terms', label: 'Read the terms and conditions' },
  },
  terms: {
    title: 'Terms and Conditions',
    intro:
      'These terms apply to every shop that uses Zembuta POS. By signing in you agree to them on behalf of your business.',
    sections: [
      {
        heading: 'Your account',
        text: 'Keep your password to yourself. Every sale made while you are signed in counts as made by your business.',
      },
      {
        heading: 'Payments',
        text: 'Card and payment-link payments are settled by the payment provider to the bank account in your business details.',
      },
      {
        heading: 'Changes',
        text: 'When these terms change we show the new version here and in the app before it applies.',
      },
    ],
    other: { path: 'policy', label: 'Read the privacy policy' },
  },
};

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const STYLE = `
  body { margin: 0; padding: 16px 20px 32px; font: 16px/1.5 system-ui, sans-serif; color: #303030; background: #fff; }
  h1 { font-size: 22px; margin: 4px 0 12px; color: #0ea18d; }
  h2 { font-size: 17px; margin: 20px 0 4px; }
  p { margin: 0 0 8px; }
  nav { display: flex; flex-wrap: wrap; gap: 8px 16px; margin-top: 24px; }
  nav a { display: inline-flex; align-items: center; min-height: 48px; padding: 0 4px; color: #0ea18d; font-weight: 600; }
`;

function pageHtml(page: SitePage, from: string | undefined): string {
  const sections = page.sections
    .map((s) => `<h2>${escape(s.heading)}</h2>\n<p>${escape(s.text)}</p>`)
    .join('\n');
  // The app's "from" travels on, so a page reached inside the frame is shown the same way.
  const query = from ? `?from=${encodeURIComponent(from)}` : '';
  const otherHref = `${POLICY_SITE_PATH}/${page.other.path}${query}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zembuta POS: ${escape(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escape(page.title)}</h1>
<p>${escape(page.intro)}</p>
${sections}
<nav>
<a href="${escape(otherHref)}" data-link="in-site">${escape(page.other.label)}</a>
<a href="${OFF_SITE_ADDRESS}" target="_blank" rel="noopener noreferrer" data-link="off-site">Contact us on zembuta.example</a>
</nav>
</body>
</html>
`;
}

function sendPage(c: Context, status: 200 | 404, html: string): Response {
  return c.body(html, status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-security-policy': POLICY_SITE_CSP,
  });
}

const NOT_FOUND_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>
<body><p>This page is not part of the site.</p></body></html>
`;

/** The site's home, where the pay-link page's QR code leads: the way to both pages. */
const HOME_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zembuta POS</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Zembuta POS</h1>
<p>The point of sale for shops and restaurants.</p>
<nav>
<a href="${POLICY_SITE_PATH}/policy">Privacy Policy</a>
<a href="${POLICY_SITE_PATH}/terms">Terms and Conditions</a>
</nav>
</body>
</html>
`;

/** The site's pages; any other path under it is the site's own 404, never the app. */
export function register(app: SandboxApp): void {
  app.get(POLICY_SITE_PATH, (c) => sendPage(c, 200, HOME_HTML));
  app.get(`${POLICY_SITE_PATH}/`, (c) => sendPage(c, 200, HOME_HTML));
  app.get(`${POLICY_SITE_PATH}/:page`, (c) => {
    const name = c.req.param('page');
    const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
    if (!page) return sendPage(c, 404, NOT_FOUND_HTML);
    return sendPage(c, 200, pageHtml(page, c.req.query('from')));
  });
  app.get(`${POLICY_SITE_PATH}/*`, (c) => sendPage(c, 404, NOT_FOUND_HTML));
}
