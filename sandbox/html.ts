/*
 * Builds complete HTML pages from template literals while keeping inserted text from being read as
 * markup. The html tag escapes plain values and passes SafeHtml through, so fragments can be
 * nested without being escaped twice; sendPage puts such a fragment in the common layout and sends
 * it.
 */
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass over the text keeps the ampersands of the inserted entities from being escaped
  // again.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Tagged template whose interpolated values are escaped; `raw` marks already safe markup. */
export interface SafeHtml {
  readonly html: string;
}

export function raw(html: string): SafeHtml {
  return { html };
}

export function html(
  strings: TemplateStringsArray,
  ...values: (string | number | SafeHtml)[]
): SafeHtml {
  // There is one more literal piece than there are values, so the first piece starts the output
  // and each value is followed by the piece after it.
  let out = strings[0];
  values.forEach((value, index) => {
    out += typeof value === 'object' ? value.html : escapeHtml(String(value));
    out += strings[index + 1];
  });
  return { html: out };
}

const STYLE = `
  body { font-family: Ubuntu, Arial, sans-serif; margin: 0; background: #f4f6fa; color: #2b2b2b; }
  header { background: #1f3766; color: #fff; padding: 16px 24px; font-size: 20px; }
  main { max-width: 720px; margin: 24px auto; padding: 0 16px; }
  .panel { background: #fff; border: 1px solid #d5dbe6; padding: 16px 20px; margin-bottom: 16px; }
  .notice { color: #c0392b; }
`;

export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: SafeHtml,
): FastifyReply {
  const page = html`<!doctype html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} – Quillory</title>
        <style>
          ${raw(STYLE)}
        </style>
      </head>
      <body>
        <header>Quillory</header>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html> `;
  // Inline styles are allowed because the stylesheet sits in the page itself; scripts have no
  // allowed source, so none would run.
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    )
    .type('text/html; charset=utf-8')
    .send(page.html);
}
