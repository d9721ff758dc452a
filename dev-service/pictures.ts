/*
 * Draws placeholder pictures on request and builds the addresses that ask for them. `picture` puts
 * size and title in the query string; the route reads them back, picks a colour from the name and
 * answers with an SVG. Nothing is stored: the address alone decides the picture.
 */
import type { FastifyInstance } from 'fastify';

const PALETTE = ['#1f6fb2', '#c0392b', '#16a085', '#8e44ad', '#d35400', '#2c3e50', '#27ae60', '#b7950b'];

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Pictures the service serves: generated SVGs, so seeds need no binary files.
 * `/dev-pic/<name>.svg?w=750&h=360&t=标题` — the colour follows the name.
 */
export function registerPictures(app: FastifyInstance) {
  app.get<{ Params: { name: string }; Querystring: { w?: string; h?: string; t?: string } }>(
    '/dev-pic/:name',
    async (request, reply) => {
      const name = request.params.name.replace(/\.svg$/, '');
      // A missing, zero or non-numeric size falls back to the default.
      const w = Math.min(2000, Number(request.query.w) || 750);
      const h = Math.min(2000, Number(request.query.h) || 400);
      // Cut before escaping, or the cut could split a character reference.
      const text = escapeXml((request.query.t ?? name).slice(0, 40));
      let hash = 0;
      // `>>> 0` keeps the hash unsigned, so the palette index cannot be negative; "a" gives 97,
      // and 97 % 8 picks entry 1.
      for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
      const colour = PALETTE[hash % PALETTE.length];
      // the title fits the width whatever the picture's shape
      const characters = [...(request.query.t ?? name).slice(0, 40)].length || 1;
      // At 750 × 400, 10 characters are held by height (57), 20 by width (32).
      const fontSize = Math.round(Math.min(h / 7, (w * 0.85) / characters));
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
        `<stop offset="1" stop-color="#0b2540"/></linearGradient></defs>` +
        `<rect width="100%" height="100%" fill="url(#g)"/>` +
        `<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.35}" fill="#fff" opacity="0.08"/>` +
        `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff">${text}</text></svg>`;
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
    },
  );
}

export function picture(name: string, w: number, h: number, title = ''): string {
  // Without a title the route draws the name instead.
  const t = title ? `&t=${encodeURIComponent(title)}` : '';
  return `/dev-pic/${name}.svg?w=${w}&h=${h}${t}`;
}
